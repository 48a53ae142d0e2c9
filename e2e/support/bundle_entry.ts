import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { exampleEnvDefines, exampleMode } from '../../build_env.ts';
import { srcAlias } from '../../path_alias.ts';

/**
 * Bundles a test entry from source, with the build's settings, into one script for the page: the
 * browser test runs the real code on the app's origin without the app shipping a hook.
 */
export async function bundleEntry(
  entry: URL,
  name: string,
  options: { react?: boolean; define?: Record<string, string> } = {},
): Promise<string> {
  const result = await build({
    configFile: false,
    // The test builds' mode: development settings and the development sign-in.
    mode: exampleMode,
    logLevel: 'silent',
    plugins: options.react ? [react()] : [],
    resolve: { alias: [srcAlias] },
    // Library builds leave React's mode switch to the host; the page has no `process`.
    define: {
      ...exampleEnvDefines(exampleMode),
      'process.env.NODE_ENV': '"production"',
      ...options.define,
    },
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(entry), formats: ['iife'], name, fileName: name },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  return outputs[0]!.output
    .filter((o): o is Rolldown.OutputChunk => o.type === 'chunk')
    .map((o) => o.code)
    .join('\n');
}
