/*
 * Builds the app in memory and lists the modules of the entry chunk by rendered length, largest
 * first. An optional argument filters on the shortened id, so it can match "nm:" or "src/"
 * prefixes.
 */
import { build, type Rolldown } from 'vite';
const result = await build({ logLevel: 'silent', build: { write: false, sourcemap: false } });
const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
const entry = outputs
  .flatMap((o) => o.output)
  .find((f): f is Rolldown.OutputChunk => f.type === 'chunk' && f.isEntry)!;
const rows = Object.entries(entry.modules)
  .map(
    ([id, m]) =>
      [
        m.renderedLength,
        id.replace(/.*node_modules\//, 'nm:').replace(/.*\/src\//, 'src/'),
      ] as const,
  )
  .sort((a, b) => b[0] - a[0]);
for (const [n, id] of rows)
  if (id.includes(process.argv[2] ?? '')) console.log(String(n).padStart(7), id);
