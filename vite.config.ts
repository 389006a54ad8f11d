import { defineConfig } from 'vitest/config';
import { loadEnv } from 'vite';
import { BuildConfigError, buildModeOf, checkServiceOrigin } from './src/core/config/build_config.ts';
import { ionicTreeShaking } from './scripts/ionic_tree_shaking.ts';
import react from '@vitejs/plugin-react';
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

/**
 * The SQLite engine of the browser build loads its WebAssembly from the app's own
 * assets. The file must match the engine glue bundled in jeep-sqlite, hence the
 * pinned sql.js version in package.json.
 */
function copySqliteWasm(): void {
  const sqlJsDir = join(dirname(require.resolve('sql.js')), '..');
  mkdirSync('public/assets', { recursive: true });
  copyFileSync(join(sqlJsDir, 'dist', 'sql-wasm.wasm'), 'public/assets/sql-wasm.wasm');
}

const demoPort = Number(process.env.KAVORI_DEMO_PORT ?? 4720);

/**
 * The dev server forwards the service's paths to the demo. When the demo drops a connection or is
 * not running, the app sees a lost connection, as it would on a phone, rather than an error answer
 * made up by the dev server.
 */
const toDemo = {
  target: `http://127.0.0.1:${demoPort}`,
  changeOrigin: false,
  // The response of a request, or the socket of an upgrade: both can be destroyed.
  configure: (proxy: {
    on(event: 'error', listener: (error: Error, req: unknown, res: { destroy(): unknown }) => void): void;
  }) => {
    proxy.on('error', (_error, _req, res) => {
      res.destroy();
    });
  },
};

export default defineConfig(({ command, mode }) => {
  copySqliteWasm();
  if (command === 'build') {
    // A build refuses a service origin its mode does not allow (release builds: https only), in one line.
    const env = loadEnv(mode, process.cwd(), 'KAVORI_');
    try {
      checkServiceOrigin(env.KAVORI_SERVICE_ORIGIN ?? '', buildModeOf(mode));
    } catch (error) {
      if (!(error instanceof BuildConfigError)) throw error;
      console.error(
        `Build stopped: ${error.message}. Set it for the build, e.g. KAVORI_SERVICE_ORIGIN=https://trip.example.com npm run build`,
      );
      process.exit(1);
    }
  }
  return {
    plugins: [react(), ionicTreeShaking()],
    envPrefix: 'KAVORI_',
    server: {
      host: '127.0.0.1',
      port: Number(process.env.KAVORI_DEV_PORT ?? 5173),
      strictPort: true,
      proxy: {
        '/api': toDemo,
        '/demo-files': toDemo,
        '/demo-uploads': toDemo,
      },
    },
    build: {
      target: 'es2022',
      sourcemap: true,
    },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'demo/**/*.test.ts', 'packages/*/src/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
      setupFiles: ['src/test/setup.ts'],
      pool: 'threads',
      testTimeout: 20000,
    },
  };
});
