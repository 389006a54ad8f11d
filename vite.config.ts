import { defineConfig } from 'vitest/config';
import { loadEnv } from 'vite';
import { buildModeOf, checkServiceOrigin } from './src/core/config/build_config.ts';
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

export default defineConfig(({ command, mode }) => {
  copySqliteWasm();
  if (command === 'build') {
    // A build refuses a service origin its mode does not allow (release builds: https only).
    const env = loadEnv(mode, process.cwd(), 'KAVORI_');
    checkServiceOrigin(env.KAVORI_SERVICE_ORIGIN ?? '', buildModeOf(mode));
  }
  return {
    plugins: [react(), ionicTreeShaking()],
    envPrefix: 'KAVORI_',
    server: {
      host: '127.0.0.1',
      port: Number(process.env.KAVORI_DEV_PORT ?? 5173),
      strictPort: true,
      proxy: {
        '/api': { target: `http://127.0.0.1:${demoPort}`, changeOrigin: false },
        '/demo-files': { target: `http://127.0.0.1:${demoPort}`, changeOrigin: false },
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
