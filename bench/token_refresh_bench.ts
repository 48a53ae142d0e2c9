// tsx gives modules no `import.meta.env`, which the app's build settings read when imported:
// the burst runs through Vite's module runner, which supplies it.
import { runnerImport } from 'vite';
import { exampleEnvFallback } from '../build_env.ts';

Object.assign(process.env, exampleEnvFallback('development'));
await runnerImport('/bench/token_refresh_burst.ts', { configFile: false, mode: 'development' });
