import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { exampleEnvDefines, exampleMode } from '../../build_env.ts';

/** Bundles a test entry into one script (and its styles) to put into the app's page. */
export async function bundleEntry(
  entry: string,
  name: string,
  define: Record<string, string> = {},
): Promise<{ code: string; css: string }> {
  const result = await build({
    configFile: false,
    // The test builds' mode: development settings and the development sign-in.
    mode: exampleMode,
    logLevel: 'silent',
    plugins: [react()],
    define: {
      ...exampleEnvDefines(exampleMode),
      'process.env.NODE_ENV': JSON.stringify('production'),
      ...define,
    },
    build: {
      write: false,
      minify: false,
      cssCodeSplit: false,
      lib: {
        entry: fileURLToPath(new URL(entry, import.meta.url)),
        formats: ['iife'],
        name,
        fileName: name,
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const files = outputs.flatMap((o) => o.output);
  const code = files.find((f) => f.type === 'chunk')!.code;
  const css = files
    .filter((f) => f.type === 'asset' && f.fileName.endsWith('.css'))
    .map((f) => (f.type === 'asset' ? String(f.source) : ''))
    .join('\n');
  return { code, css };
}
