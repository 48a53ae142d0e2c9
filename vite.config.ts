import { Agent } from 'node:http';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { exampleEnvFallback, isReleaseBuild, releaseSettingFaults } from './build_env.ts';
import { releaseBuild } from './release_build.ts';
import { previewHost } from './preview_host.ts';
import { appPort, devServerPorts } from './dev-server/ports.ts';
import { srcAlias } from './path_alias.ts';
import { picturesPlugin } from './pictures/vite_plugin.ts';
import { unhintedFontsPlugin } from './fonts/vite_plugin.ts';
import { inlineEntryStyles } from './inline_styles.ts';
import { fetchedAheadModules } from './src/dashboard_page/fetched_ahead.ts';

const staffTarget = `http://127.0.0.1:${devServerPorts.staff}`;
const loyaltyTarget = `http://127.0.0.1:${devServerPorts.loyalty}`;
// Without a keep-alive agent the proxy asks the stand-ins to close each connection and passes
// "connection: close" on to the browser, which then opens a connection for every call.
const keepAlive = new Agent({ keepAlive: true });
// Chunks whose module the sign-in fetches ahead get a name the preload filter below knows.
const fetchedAhead = new Set(
  fetchedAheadModules.map((m) => fileURLToPath(new URL(`./src/${m}`, import.meta.url))),
);

// App and stand-in servers share one origin: the staff server answers under /staff, the loyalty
// server under /loyalty.
export default defineConfig(({ command, mode, isPreview }) => {
  // Every build but the test build is a release: it takes no development value.
  const release = isReleaseBuild(command, mode, isPreview === true);
  if (release) {
    const faults = releaseSettingFaults(mode);
    if (faults.length > 0)
      throw new Error(
        `A ${mode}-mode build is a release and needs its own settings:\n  ${faults.join('\n  ')}`,
      );
  } else {
    // Vite reads VITE_* values from process.env after this config, so the fallbacks land there.
    Object.assign(process.env, exampleEnvFallback(mode));
  }
  return {
    // Each development server keeps its pre-bundled dependencies, and Vite's lock on them, under
    // its own port: two `npm start`s with their own ports (or `npm test` beside one) run from one
    // checkout without rewriting each other's cache. One port still takes one server.
    ...(command === 'serve' && !isPreview ? { cacheDir: `node_modules/.vite/dev-${appPort}` } : {}),
    plugins: [
      react(),
      picturesPlugin(),
      unhintedFontsPlugin(),
      inlineEntryStyles(),
      previewHost({ release }),
      ...releaseBuild({ release }),
    ],
    resolve: { alias: [srcAlias] },
    define: { 'import.meta.env.RELEASE': JSON.stringify(release) },
    server: {
      host: '127.0.0.1',
      port: appPort,
      strictPort: true,
      proxy: {
        '/staff': {
          target: staffTarget,
          agent: keepAlive,
          rewrite: (p) => p.replace(/^\/staff/, ''),
        },
        '/loyalty': {
          target: loyaltyTarget,
          agent: keepAlive,
          rewrite: (p) => p.replace(/^\/loyalty/, ''),
        },
      },
    },
    // Nothing reads the built app from another origin; without CORS its files carry no
    // "Vary: Origin", which kept the browser from reusing cached stylesheets.
    preview: { host: '127.0.0.1', cors: false },
    // The database worker is started with type "module".
    worker: { format: 'es' },
    // A release keeps its maps out of dist/ (and so out of the Android assets), for uploading.
    build: {
      target: 'es2022',
      sourcemap: release ? 'hidden' : true,
      // Code fetched ahead while a sign-in runs comes through the module graph (see
      // fetched_ahead.ts); other lazy code keeps its preload links.
      modulePreload: {
        // The app runs in Chromium's WebView, which preloads modules itself.
        polyfill: false,
        resolveDependencies: (file, deps) => (/\/ahead-[^/]*$/.test(file) ? [] : deps),
      },
      // The entry carries the file names of every lazy chunk it may preload; hashes alone keep
      // that list short.
      rolldownOptions: {
        // A build writes no debug lines (AppLogger is on only under the development server), so
        // its calls and their message texts go.
        treeshake: { manualPureFunctions: ['AppLogger.log', 'AppLogger.logError'] },
        output: {
          chunkFileNames: (chunk) =>
            chunk.isDynamicEntry && fetchedAhead.has(chunk.facadeModuleId ?? '')
              ? 'assets/ahead-[hash].js'
              : 'assets/[hash].js',
          assetFileNames: (asset) =>
            asset.names.some((n) => n.endsWith('.css'))
              ? 'assets/[hash][extname]'
              : 'assets/[name]-[hash][extname]',
        },
      },
    },
  };
});
