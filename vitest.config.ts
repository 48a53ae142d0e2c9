import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { exampleEnvFallback } from './build_env.ts';
import { srcAlias } from './path_alias.ts';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: [srcAlias] },
  test: {
    globals: true,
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
            'release_build.test.ts',
          ],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          // Whole pages render in jsdom; a loaded machine can take several seconds for one.
          testTimeout: 20_000,
          setupFiles: ['./src/test_setup_dom.ts'],
        },
      },
    ],
  },
});
