/*
 * Records the static imports of the modules during an in-memory build, then searches breadth-first
 * from the entry for each argument and prints a shortest import chain to a module whose id
 * contains it.
 */
import { build } from 'vite';
const graph = new Map<string, string[]>();
let entry = '';
await build({
  logLevel: 'silent',
  build: { write: false, sourcemap: false },
  plugins: [
    {
      name: 't',
      moduleParsed(info) {
        graph.set(info.id, [...info.importedIds]);
        if (info.isEntry) entry = info.id;
      },
    },
  ],
});
const short = (s: string) => s.replace(/.*node_modules\//, 'nm:').replace(/.*\/src\//, 'src/');
for (const target of process.argv.slice(2)) {
  // Also serves as the visited set, so import cycles end.
  const prev = new Map<string, string>([[entry, '']]);
  const q = [entry];
  let hit: string | undefined;
  while (q.length) {
    const n = q.shift()!;
    if (n.includes(target)) {
      hit = n;
      break;
    }
    for (const d of graph.get(n) ?? [])
      if (!prev.has(d)) {
        prev.set(d, n);
        q.push(d);
      }
  }
  const path: string[] = [];
  for (let n = hit; n; n = prev.get(n) || undefined) path.unshift(short(n));
  console.log(target, '=>', hit ? path.join(' -> ') : 'not on first screen');
}
