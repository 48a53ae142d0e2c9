// The built app's entry JavaScript: the entry chunk and the chunks it imports statically (all
// fetched before the first screen), gzip-compressed. Pages beyond the shell load lazily by route
// and are listed apart.
import { gzipSync } from 'node:zlib';
import { build, type Rolldown } from 'vite';

const result = await build({
  mode: 'example',
  logLevel: 'silent',
  build: { write: false, sourcemap: false },
});
const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
const chunks = outputs
  .flatMap((o) => o.output)
  .filter((f): f is Rolldown.OutputChunk => f.type === 'chunk');
const byName = new Map(chunks.map((c) => [c.fileName, c]));

const startup = new Set<string>();
const visit = (name: string) => {
  if (startup.has(name)) return;
  startup.add(name);
  for (const dep of byName.get(name)?.imports ?? []) visit(dep);
};
for (const c of chunks) if (c.isEntry) visit(c.fileName);

const kb = (n: number) => (n / 1024).toFixed(1);
const gz = (c: Rolldown.OutputChunk) => gzipSync(c.code, { level: 9 }).length;
let raw = 0;
let zipped = 0;
for (const name of startup) {
  const c = byName.get(name)!;
  raw += c.code.length;
  zipped += gz(c);
}
console.log(`entry JS (${startup.size} chunk(s)): ${kb(raw)} KB raw, ${kb(zipped)} KB gzip`);
const lazy = chunks.filter((c) => !startup.has(c.fileName));
const lazyZipped = lazy.reduce((n, c) => n + gz(c), 0);
console.log(`lazily loaded JS (${lazy.length} chunk(s)): ${kb(lazyZipped)} KB gzip`);
