// The room search's slot work for 200 rooms: choosing each room (its grid and taken slots), the
// state of every slot, and the room list's order. Prints the median and p95 per pass; the aim is
// a pass under one frame (16 ms). The run goes through Vite's module runner, which supplies
// `import.meta.env`; style sheets, which the controller's dialogs bring, load as empty modules.
import { runnerImport, type Plugin } from 'vite';
import { exampleEnvFallback } from '../build_env.ts';

const emptyStyles: Plugin = {
  name: 'empty-styles',
  enforce: 'pre',
  resolveId: (id) => (id.endsWith('.css') ? `\0style:${id.replace(/\./g, '_')}` : null),
  load: (id) => (id.startsWith('\0style:') ? 'export default {};' : null),
};

Object.assign(process.env, exampleEnvFallback('development'));
await runnerImport('/bench/room_slot_grid_run.ts', {
  configFile: false,
  mode: 'development',
  plugins: [emptyStyles],
});
