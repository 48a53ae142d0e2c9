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

/**
 * Whether a Vite run makes a release: every build but the test build (`--mode example`), in any
 * mode ("staging" as much as "production"). The development server and preview serve no release.
 */
export function isReleaseBuild(
  command: 'build' | 'serve',
  mode: string,
  isPreview: boolean,
): boolean {
  return command === 'build' && !isPreview && mode !== exampleMode;
}

/** Settings a release may leave out or ship with their development value. */
const sharedWithRelease = new Set(['VITE_APP_VERSION']);

/** An absolute https: address with no user name or password (fetch refuses those). */
function isHttpsUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return (
      url.protocol === 'https:' && url.username === '' && url.password === '' && url.host !== ''
    );
  } catch {
    return false;
  }
}

const isHttpsBase = (v: string) => isHttpsUrl(v) && v.endsWith('/');

/** The cipher takes the key and IV as 16 bytes of UTF-8: 16 plain characters, no spaces around. */
const isCipherText = (v: string) => /^[\x20-\x7e]{16}$/.test(v) && v.trim() === v;

/** The form each setting must have in a release, with what a fault says when it does not. */
const releaseForms: Readonly<Record<string, readonly [(value: string) => boolean, string]>> = {
  VITE_API_DOMAIN: [isHttpsBase, 'must be an https: address ending in "/"'],
  VITE_RECOGNITION_DOMAIN: [isHttpsBase, 'must be an https: address ending in "/"'],
  VITE_COMPANY_TOKEN: [(v) => /^[A-Za-z0-9]{60}$/.test(v), 'must be 60 letters and digits'],
  VITE_SECURE_KEY: [isCipherText, 'must be 16 characters'],
  VITE_SECURE_IV: [isCipherText, 'must be 16 characters'],
  VITE_FIREBASE_NOOP: [(v) => v === 'true' || v === 'false', 'must be exactly "true" or "false"'],
  VITE_REACHABILITY_PROBE_URL: [isHttpsUrl, 'must be an https: address'],
  VITE_SUPPORT_EMAIL: [
    (v) => /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/.test(v),
    'must be an e-mail address',
  ],
};

/**
 * What is wrong with the settings of a release build: every setting of
 * `.env.example` must be given, none may keep its development value (spaces around it do not
 * make it another), and each has its form. Empty when fine.
 */
export function releaseSettingFaults(mode: string, root = process.cwd()): string[] {
  const actual = loadEnv(mode, root, 'VITE_');
  // Only .env.example's own lines: loading its mode would mix in .env and .env.local.
  const example = parseEnvFile(readFileSync(join(root, '.env.example'), 'utf8'));
  const faults: string[] = [];
  for (const [key, devValue] of Object.entries(example)) {
    const value = actual[key];
    if (sharedWithRelease.has(key)) continue;
    const form = releaseForms[key];
    if (value === undefined || value.trim() === '') faults.push(`${key} is not set`);
    else if (value.trim() === devValue)
      faults.push(`${key} has the development value of .env.example`);
    else if (value.trim() !== value) faults.push(`${key} has spaces around it`);
    else if (form !== undefined && !form[0](value)) faults.push(`${key} ${form[1]}`);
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
