// Starts the stand-in servers and the Vite dev server on loopback, and prints where to open the app.
import { spawn } from 'node:child_process';

const children = [
  spawn('tsx', ['dev-server/main.ts'], { stdio: 'inherit' }),
  spawn(
    'vite',
    ['--host', '127.0.0.1', '--port', '5173', '--strictPort', '--clearScreen', 'false'],
    {
      stdio: ['inherit', 'pipe', 'inherit'],
    },
  ),
];

let announced = false;
children[1].stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && chunk.toString().includes('127.0.0.1:5173')) {
    announced = true;
    console.log(
      '\nOpen the app at http://127.0.0.1:5173/ (a phone-sized portrait window works best).\n',
    );
  }
});

function stop(code) {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}
for (const c of children) c.on('exit', (code) => stop(code ?? 1));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
