import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';

/**
 * The build settings a run lacks, taken from the committed `.env.example`: a fresh clone builds and
 * tests with development values, while the environment and the usual .env files still win.
 */
export function exampleEnvFallback(mode: string, root = process.cwd()): Record<string, string> {
  const actual = loadEnv(mode, root, 'VITE_');
  // The "example" mode makes Vite read .env.example (besides .env and .env.local, already in actual).
  const example = loadEnv('example', root, 'VITE_');
  const missing: Record<string, string> = {};
  for (const [k, v] of Object.entries(example)) if (!(k in actual)) missing[k] = v;
  return missing;
}

/** `define` entries that put the missing settings into `import.meta.env`. */
export function exampleEnvDefines(mode: string, root = process.cwd()): Record<string, string> {
  return Object.fromEntries(
    Object.entries(exampleEnvFallback(mode, root)).map(([k, v]) => [
      `import.meta.env.${k}`,
      JSON.stringify(v),
    ]),
  );
}

/** The mode that builds with the committed development values (tests, benchmarks, local runs). */
export const exampleMode = 'example';

/** Settings a release may leave out or ship with their development value. */
const sharedWithRelease = new Set(['VITE_APP_VERSION']);

/**
 * What is wrong with the settings of a release (production-mode) build: every setting of
 * `.env.example` must be given, and none may keep its development value. Empty when fine.
 */
export function releaseSettingFaults(mode: string, root = process.cwd()): string[] {
  const actual = loadEnv(mode, root, 'VITE_');
  // Only .env.example's own lines: loading its mode would mix in .env and .env.local.
  const example = parseEnvFile(readFileSync(join(root, '.env.example'), 'utf8'));
  const faults: string[] = [];
  for (const [key, devValue] of Object.entries(example)) {
    const value = actual[key];
    if (sharedWithRelease.has(key)) continue;
    if (value === undefined || value === '') faults.push(`${key} is not set`);
    else if (value === devValue) faults.push(`${key} has the development value of .env.example`);
  }
  return faults;
}

/** KEY=value lines of an env file (no expansion: .env.example holds plain values). */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) out[m[1]!] = m[2]!.replace(/^(['"])(.*)\1$/, '$2');
  }
  return out;
}
