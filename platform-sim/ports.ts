import { createServer } from 'node:net';

/**
 * Ports of the local servers: the settings that move them, the check that one is free, and the one
 * line a busy port gives. `npm run sim` and `npm start` (tools/start.mjs) share them.
 */

/** Every local server listens here only. */
export const HOST = '127.0.0.1';
export const SIM_PORT = { name: 'SIM_PORT', fallback: 8787 } as const;
export const APP_PORT = { name: 'APP_PORT', fallback: 4200 } as const;

export interface PortSetting {
  name: string;
  fallback: number;
}

/** The port the environment variable names, else its default; throws naming the variable when it is no port. */
export function portFrom(env: Record<string, string | undefined>, { name, fallback }: PortSetting): number {
  const text = env[name]?.trim();
  const port = text ? Number(text) : fallback;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number`);
  return port;
}

/** What a busy port prints instead of a stack: the port, and the setting and command that move it. */
export function portInUseLine(port: number, { name }: PortSetting, command: string): string {
  return `Port ${port} on ${HOST} is in use: set ${name} to a free port (${name}=${port + 1} ${command})`;
}

/** Listens on the port and closes again: the port bound (a free one for 0), or null when it is in use. */
export function tryPort(port: number): Promise<number | null> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', (error: NodeJS.ErrnoException) => (error.code === 'EADDRINUSE' ? resolve(null) : reject(error)));
    server.listen(port, HOST, () => {
      const bound = (server.address() as { port: number }).port;
      server.close(() => resolve(bound));
    });
  });
}
