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
