// `npm start` must leave nothing running once it is stopped: not the servers, not Vite, not the
// processes tsx starts for the servers.
import { spawn } from 'node:child_process';
import { createServer, connect } from 'node:net';
import { describe, expect, it } from 'vitest';

const freePort = () =>
  new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });

const listening = (port) =>
  new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

async function until(check, ms) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

describe('npm start', () => {
  it.each([
    // Vite refuses a second dev server in one project unless told: an `npm start` may be running.
    ['Ctrl-C on the script', 'node', ['scripts/start.mjs', '--bypass-lock'], 'SIGINT'],
    ['SIGTERM on npm', 'npm', ['start', '--', '--bypass-lock'], 'SIGTERM'],
  ])(
    'stops every child after %s',
    async (_name, cmd, args, signal) => {
      const ports = { APP_PORT: 0, DEV_STAFF_PORT: 0, DEV_LOYALTY_PORT: 0 };
      for (const k of Object.keys(ports)) ports[k] = await freePort();
      const env = {
        ...process.env,
        ...Object.fromEntries(Object.entries(ports).map(([k, v]) => [k, String(v)])),
      };
      const child = spawn(cmd, args, { env, stdio: ['ignore', 'pipe', 'inherit'] });
      let out = '';
      child.stdout.on('data', (d) => (out += d));
      const exited = new Promise((r) => child.once('exit', r));
      try {
        expect(await until(() => out.includes('Open the app at'), 20_000)).toBe(true);
        // Announced only once all three answer.
        for (const port of Object.values(ports)) expect(await listening(port)).toBe(true);
        expect(out).toContain(`Open the app at http://127.0.0.1:${ports.APP_PORT}/`);
      } finally {
        child.kill(signal);
        await exited;
      }
      const allClosed = async () =>
        (await Promise.all(Object.values(ports).map(listening))).every((open) => !open);
      expect(await until(allClosed, 8000)).toBe(true);
    },
    40_000,
  );
});
