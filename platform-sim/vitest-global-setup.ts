import type {} from 'vitest';
import type { TestProject } from 'vitest/node';

import { startSimulator } from './server.js';

declare module 'vitest' {
  export interface ProvidedContext {
    simulatorUrl: string;
  }
}

/** Starts one simulator on a free port for the unit tests that talk to it over HTTP. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const simulator = await startSimulator({ port: 0 });
  project.provide('simulatorUrl', simulator.url);
  return () => simulator.close();
}
