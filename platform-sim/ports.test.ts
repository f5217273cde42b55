/*
 * Tests how a port setting is read and how a busy port is detected, the latter with real sockets
 * on 127.0.0.1.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { test } from 'node:test';

import { APP_PORT, portFrom, portInUseLine, SIM_PORT, tryPort } from './ports.js';

test('a port setting is read from its variable, else its default, and anything but a port is refused by name', () => {
  // Null marks a value that must be refused. The text '0' is kept as port 0, while an empty one
  // falls back to 8787.
  const cases: [string | undefined, number | null][] = [
    [undefined, 8787],
    ['', 8787],
    [' 8788 ', 8788],
    ['0', 0],
    ['65535', 65535],
    ['65536', null],
    ['-1', null],
    ['87.5', null],
    ['http', null],
  ];
  for (const [value, expected] of cases) {
    const read = () => portFrom({ SIM_PORT: value, APP_PORT: '9999' }, SIM_PORT);
    if (expected === null) assert.throws(read, { message: 'SIM_PORT must be a port number' }, String(value));
    else assert.equal(read(), expected, String(value));
  }
  assert.equal(portFrom({}, APP_PORT), 4200);
});

test('a busy port is found and named with the setting that moves it; a free one is bound and let go', async (t) => {
  const busy = createServer();
  // Port 0 lets the system pick a free port, so the test does not rely on a fixed number being
  // available.
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
  t.after(() => busy.close());
  const { port } = busy.address() as { port: number };

  assert.equal(await tryPort(port), null);
  assert.equal(portInUseLine(port, APP_PORT, 'npm start'), `Port ${port} on 127.0.0.1 is in use: set APP_PORT to a free port (APP_PORT=${port + 1} npm start)`);
  const free = await tryPort(0);
  assert.ok(free !== null && free > 0);
  // Binding the same port a second time succeeds only if the first check closed its server before
  // resolving.
  assert.equal(await tryPort(free), free, 'the port is free again once checked');
});
