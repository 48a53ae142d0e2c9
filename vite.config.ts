import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { exampleEnvFallback } from './build_env.ts';
import { appPort, devServerPorts } from './dev-server/ports.ts';
import { srcAlias } from './path_alias.ts';
import { picturesPlugin } from './pictures/vite_plugin.ts';

const staffTarget = `http://127.0.0.1:${devServerPorts.staff}`;
const loyaltyTarget = `http://127.0.0.1:${devServerPorts.loyalty}`;

// App and stand-in servers share one origin: the staff server answers under /staff, the loyalty
// server under /loyalty.
export default defineConfig(({ mode }) => {
  // Vite reads VITE_* values from process.env after this config, so the fallbacks land there.
  Object.assign(process.env, exampleEnvFallback(mode));
  return {
    plugins: [react(), picturesPlugin()],
    resolve: { alias: [srcAlias] },
    server: {
      host: '127.0.0.1',
      port: appPort,
      strictPort: true,
      proxy: {
        '/staff': { target: staffTarget, rewrite: (p) => p.replace(/^\/staff/, '') },
        '/loyalty': { target: loyaltyTarget, rewrite: (p) => p.replace(/^\/loyalty/, '') },
      },
    },
    preview: { host: '127.0.0.1' },
    build: { target: 'es2022', sourcemap: true },
  };
});
