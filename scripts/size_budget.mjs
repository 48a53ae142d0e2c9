// The first screen's JavaScript in a web build: the page's module scripts and the chunks it
// preloads (Vite lists every static import of the entry), gzip-compressed. Fails above the
// budget and prints the figure either way. Usage: node scripts/size_budget.mjs [dist folder]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const budgetKb = 111.7;

export function firstScreenScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const urls = [
    ...html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g),
  ].map((m) => m[1]);
  return [...new Set(urls)].filter((u) => !/^[a-z]+:/i.test(u));
}

export function firstScreenGzipBytes(dist) {
  let bytes = 0;
  for (const url of firstScreenScripts(dist)) {
    const file = join(dist, url.replace(/^\//, ''));
    bytes += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return bytes;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2] ?? 'dist';
  const kb = firstScreenGzipBytes(dist) / 1024;
  const files = firstScreenScripts(dist).length;
  const verdict = kb <= budgetKb ? 'within' : 'OVER';
  console.log(
    `first-screen JavaScript: ${kb.toFixed(1)} KB gzip in ${files} file(s), ${verdict} the ${budgetKb} KB budget`,
  );
  process.exit(kb <= budgetKb ? 0 : 1);
}
