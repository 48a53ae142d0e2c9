// Starts the stand-in servers and the Vite dev server on loopback, and says where to open the app
// once all three answer. Ctrl-C or SIGTERM stops every child, and their children, before it exits.
//
// Ports (the same defaults as dev-server/ports.ts): APP_PORT (5173), DEV_STAFF_PORT (8701),
// DEV_LOYALTY_PORT (8702). Further arguments go to Vite (`npm start -- --open`).
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const host = '127.0.0.1';
const ports = {
  app: Number(process.env.APP_PORT ?? 5173),
  staff: Number(process.env.DEV_STAFF_PORT ?? 8701),
  loyalty: Number(process.env.DEV_LOYALTY_PORT ?? 8702),
};
const env = {
  ...process.env,
  APP_PORT: String(ports.app),
  DEV_STAFF_PORT: String(ports.staff),
  DEV_LOYALTY_PORT: String(ports.loyalty),
};

// Each child leads its own process group, so a stop reaches the processes it starts in turn
// (tsx runs the servers in a child of its own).
const run = (script, args) =>
  spawn(process.execPath, [script, ...args], { cwd: root, env, stdio: 'inherit', detached: true });
const children = [
  run('node_modules/tsx/dist/cli.mjs', ['dev-server/main.ts']),
  run('node_modules/vite/bin/vite.js', [
    '--host',
    host,
    '--port',
    String(ports.app),
    '--strictPort',
    '--clearScreen',
    'false',
    ...process.argv.slice(2),
  ]),
];

const appUrl = `http://${host}:${ports.app}/`;
const ready = [
  `http://${host}:${ports.staff}/health`,
  `http://${host}:${ports.loyalty}/health`,
  appUrl,
];
let stopping = false;

async function announceWhenReady() {
  const answers = async (url) => {
    try {
      return (await fetch(url, { signal: AbortSignal.timeout(2000) })).ok;
    } catch {
      return false;
    }
  };
  while (!stopping) {
    if ((await Promise.all(ready.map(answers))).every(Boolean)) {
      console.log(`\nOpen the app at ${appUrl} (a phone-sized portrait window works best).\n`);
      return;
    }
    await new Promise((r) => setTimeout(r, 250));
  }
}

const running = () => children.filter((c) => c.exitCode === null && c.signalCode === null);

function signalAll(signal) {
  for (const c of running()) {
    try {
      process.kill(-c.pid, signal);
    } catch {
      // The group is already gone.
    }
  }
}

async function stop(code) {
  if (stopping) return;
  stopping = true;
  signalAll('SIGTERM');
  const deadline = Date.now() + 5000;
  while (running().length > 0 && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 50));
  }
  signalAll('SIGKILL');
  process.exit(code);
}

for (const c of children) c.on('exit', (code) => void stop(code ?? 1));
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
process.on('SIGHUP', () => void stop(0));
// npm passes a SIGTERM to the shell it runs this in, which exits without passing it on: a
// changed parent means whoever started us is gone.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop(0);
}, 250).unref();
void announceWhenReady();
