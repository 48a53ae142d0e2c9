import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { exampleEnvFallback } from './build_env.ts';
import { srcAlias } from './path_alias.ts';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: [srcAlias] },
  test: {
    globals: true,
    // Whole pages render in jsdom and pictures render at build size; a loaded machine can take
    // several seconds for one of them.
    testTimeout: 20_000,
    env: exampleEnvFallback('test'),
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          setupFiles: ['./src/test_setup_texts.ts'],
          include: [
            'src/**/*.test.ts',
            'dev-server/**/*.test.ts',
            'scripts/**/*.test.mjs',
            'pictures/**/*.test.ts',
            'fonts/**/*.test.ts',
            'release_build.test.ts',
            'preview_host.test.ts',
          ],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./src/test_setup_dom.ts'],
        },
      },
    ],
  },
});
