// `npm start` must leave nothing running once it is stopped: not the servers, not Vite, not the
// processes tsx starts for the servers. Two of them with their own ports run side by side from one
// checkout, as `npm test` does beside a running `npm start`.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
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

const portNames = ['APP_PORT', 'DEV_STAFF_PORT', 'DEV_LOYALTY_PORT'];

async function freePorts() {
  const ports = {};
  for (const k of portNames) ports[k] = await freePort();
  return ports;
}

// Starts `cmd args` on the given ports; resolves once it has announced the app.
function start(cmd, args, ports) {
  const env = {
    ...process.env,
    ...Object.fromEntries(Object.entries(ports).map(([k, v]) => [k, String(v)])),
  };
  const child = spawn(cmd, args, { env, stdio: ['ignore', 'pipe', 'inherit'] });
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  const exited = new Promise((r) => child.once('exit', r));
  return {
    announced: () => until(() => out.includes('Open the app at'), 20_000),
    output: () => out,
    stop: async (signal) => {
      child.kill(signal);
      await exited;
    },
  };
}

// Once every port is closed; then drops the cache Vite keeps per development port, as these
// ports are not used again.
async function allClosed(ports) {
  const closed = await until(
    async () => (await Promise.all(Object.values(ports).map(listening))).every((open) => !open),
    8000,
  );
  rmSync(`node_modules/.vite/dev-${ports.APP_PORT}`, { recursive: true, force: true });
  return closed;
}

describe('npm start', () => {
  it.each([
    ['Ctrl-C on the script', 'node', ['scripts/start.mjs'], 'SIGINT'],
    ['SIGTERM on npm', 'npm', ['start'], 'SIGTERM'],
  ])(
    'stops every child after %s',
    async (_name, cmd, args, signal) => {
      const ports = await freePorts();
      const run = start(cmd, args, ports);
      try {
        expect(await run.announced()).toBe(true);
        // Announced only once all three answer.
        for (const port of Object.values(ports)) expect(await listening(port)).toBe(true);
        expect(run.output()).toContain(`Open the app at http://127.0.0.1:${ports.APP_PORT}/`);
      } finally {
        await run.stop(signal);
      }
      expect(await allClosed(ports)).toBe(true);
    },
    40_000,
  );

  it('runs twice side by side from one checkout, each on its own ports', async () => {
    const first = await freePorts();
    const second = await freePorts();
    const runs = [start('node', ['scripts/start.mjs'], first), start('npm', ['start'], second)];
    try {
      expect(await Promise.all(runs.map((r) => r.announced()))).toEqual([true, true]);
      for (const ports of [first, second]) {
        // Each app page and each proxy reaches its own stand-in.
        const base = `http://127.0.0.1:${ports.APP_PORT}`;
        expect((await fetch(`${base}/`)).ok).toBe(true);
        expect((await fetch(`${base}/staff/health`)).ok).toBe(true);
        expect((await fetch(`${base}/loyalty/health`)).ok).toBe(true);
      }
    } finally {
      await Promise.all(runs.map((r) => r.stop('SIGTERM')));
    }
    expect(await allClosed(first)).toBe(true);
    expect(await allClosed(second)).toBe(true);
  }, 60_000);
});
