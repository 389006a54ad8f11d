import { defineConfig } from 'vitest/config';
import { loadEnv, type Plugin } from 'vite';
import {
  BuildConfigError,
  buildModeOf,
  checkFileOrigins,
  checkRoutePackageOrigin,
  checkVoiceFilesUrl,
  checkRealtimeHost,
  checkWildlifePhotosUrl,
  checkFixedNow,
  checkServiceOrigin,
  checkBuildTarget,
  type BuildTarget,
} from './src/core/config/build_config.ts';
import { contentSecurityPolicy } from './src/core/config/content_security_policy.ts';
import { earlyModules } from './scripts/early_modules.ts';
import { themeStyleSheet } from './src/kit/theme_tokens.ts';
import {
  ionicComponentModules,
  ionicIconModules,
  ionicMdStylesOnly,
  ionicTreeShaking,
} from './scripts/ionic_tree_shaking.ts';
import { ionicOverlaysApart } from './scripts/ionic_overlays_apart.ts';
import { serviceHashOf, type ServiceHash } from './scripts/service_hash.ts';
import { sqliteGlueTrim } from './scripts/sqlite_glue_trim.ts';
import { compileHints } from './scripts/compile_hints.ts';
import { startChunks, type StartStep } from './scripts/start_chunks.ts';
import { featureDoors } from './scripts/feature_doors.ts';
import { themeInPage } from './scripts/theme_in_page.ts';
import { fontPreloads } from './scripts/font_preloads.ts';
import { modulePreloadsFile } from './src/shell/module_preloads.ts';
import { buildTargetFileName } from './scripts/build_target.ts';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import {
  filesCacheCleanupScript,
  filesKeptOnFirstUse,
  filesRevision,
  offlineFilesCleanup,
  precachedFiles,
} from './scripts/offline_files_cache.ts';
import { join } from 'node:path';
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

const startSteps: StartStep[] = [
  { module: 'index.html', chunk: 'index' },
  { module: 'src/platform/secure_storage/index.ts', chunk: 'secure_storage' },
  { module: 'src/platform/sqlite/index.ts', chunk: 'sqlite' },
  { module: 'src/shell/app_creation.ts', chunk: 'app_creation' },
  // A signed-out guest's start leaves here for the login; the signed-in start never loads its chunk.
  { module: 'src/shell/sign_in_frame.tsx', chunk: 'sign_in_frame', apart: true },
  { module: 'src/shell/kavori_app.tsx', chunk: 'kavori_app' },
  { module: 'src/shell/start_services.ts', chunk: 'start_services' },
  { module: 'src/shell/guest_shell.tsx', chunk: 'guest_shell' },
  { module: 'src/shell/route_pages.tsx', chunk: 'route_pages' },
  { module: 'src/features/home/home_screen.tsx', chunk: 'home_screen' },
  // The offline map's download, which the readiness checklist draws and the trip day's drive
  // start after its first drawing: a file of its own, which the other days do not fetch.
  { module: 'src/features/navigation/packages/offline_map_download.ts', chunk: 'offline_map_download' },
  // The parts of the Today tab, each in one file of its own. A day's first drawing loads only those
  // it draws, so what two of them share goes to the offline map's offer, which the readiness
  // checklist and the trip day load before their first drawing.
  { module: 'src/features/navigation/packages/offline_map_offer.ts', chunk: 'offline_map_offer' },
  { module: 'src/features/today/parts/today_trip_day_part.ts', chunk: 'today_trip_day_part', apart: true },
  { module: 'src/features/today/cards/readiness_card.tsx', chunk: 'readiness_card', apart: true },
  { module: 'src/features/today/cards/wedding_day_card.tsx', chunk: 'wedding_day_card', apart: true },
  // What stands below the main card, drawn a frame after it on every day; the notices and blocks
  // that only some days list build on it.
  { module: 'src/features/today/blocks/today_below_part.ts', chunk: 'today_below_part' },
  { module: 'src/features/today/blocks/today_choice_notices.tsx', chunk: 'today_choice_notices' },
  { module: 'src/features/today/blocks/today_before_trip_blocks.tsx', chunk: 'today_before_trip_blocks' },
  // Once the first screen is drawn.
  { module: 'src/shell/run_services.ts', chunk: 'run_services' },
];

/**
 * The built app's Content Security Policy, as the first element of its head. The development
 * server has none: its module reloading needs inline scripts and a websocket.
 */
function securityPolicy(content: string): Plugin {
  return {
    name: 'kavori-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content }, injectTo: 'head-prepend' },
    ],
  };
}

/**
 * The browser build's service worker (the app registers it itself, and only in a browser): it
 * keeps the page, its code and the files the app reads from its own assets, so that the app and
 * its maps, wildlife guide and pictures open without a connection once it was opened with one
 * (`scripts/offline_files_cache.ts`). The trip's data lives in the app's own store.
 */
function offlineFilesWorker(): Plugin[] {
  const revision = filesRevision(join(import.meta.dirname, 'public'));
  return [
    offlineFilesCleanup(revision),
    ...VitePWA({
      injectRegister: false,
      registerType: 'autoUpdate',
      manifest: false,
      workbox: {
        globPatterns: precachedFiles(modulePreloadsFile),
        maximumFileSizeToCacheInBytes: 12 * 1024 * 1024,
        runtimeCaching: filesKeptOnFirstUse(revision),
        importScripts: [filesCacheCleanupScript],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/demo-/, /^\/__demo\//, /^\/\.well-known\//],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ];
}

/**
 * Names what the build was made for in a file of its own, which `npm run cap` reads before it
 * copies a build into the phone's project.
 */
function buildTargetFile(target: BuildTarget): Plugin {
  return {
    name: 'kavori-build-target',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: buildTargetFileName, source: `${JSON.stringify({ target })}\n` });
    },
  };
}

export default defineConfig(({ command, mode }) => {
  let target: BuildTarget;
  try {
    target = checkBuildTarget(loadEnv(mode, process.cwd(), 'KAVORI_').KAVORI_TARGET ?? '');
  } catch (error) {
    if (!(error instanceof BuildConfigError)) throw error;
    console.error(`Build stopped: ${error.message}.`);
    process.exit(1);
  }
  const plugins = [
    react(),
    ionicTreeShaking(),
    ionicComponentModules(),
    ionicIconModules(),
    ionicMdStylesOnly(),
    ...ionicOverlaysApart(),
    // The entry imports the app's creation at once: the page fetches it from the start.
    featureDoors(import.meta.dirname),
    earlyModules(['src/shell/app_creation.ts']),
    startChunks(import.meta.dirname, startSteps, {
      reader: 'src/shell/module_preloads.ts',
      fileName: modulePreloadsFile,
      // The pages' imports: code fetched ahead asks for a page's files a few at a time.
      hosts: ['feature_modules'],
    }),
    // The map's package and the realtime client are used only in part: they compile as they run.
    // The phone's build has no browser map.
    compileHints(target === 'android' ? ['ably'] : ['map_view_web', 'ably']),
    buildTargetFile(target),
    // A build's page carries the theme's style sheet (development makes it at start, so that a
    // change to the theme shows on reload).
    themeInPage(themeStyleSheet),
    // The page fetches the fonts of its text (their latin subset, which German, English and Spanish
    // are written in) from its start: the first screen is then laid out in them at once.
    fontPreloads(['geist-latin-400-normal.woff2', 'geist-latin-500-normal.woff2', 'geist-latin-600-normal.woff2']),
    // The browser build's service worker: see below.
    ...offlineFilesWorker(),
  ];
  let serviceHash: ServiceHash | null = null;
  if (command === 'build') {
    // A build refuses settings its mode does not allow (release builds: an https origin only and no
    // frozen clock), in one line.
    const env = loadEnv(mode, process.cwd(), 'KAVORI_');
    const buildMode = buildModeOf(mode);
    try {
      const serviceOrigin = checkServiceOrigin(env.KAVORI_SERVICE_ORIGIN ?? '', buildMode);
      checkFixedNow(env.KAVORI_NOW ?? '', buildMode);
      const fileOrigins = [
        ...checkFileOrigins(env.KAVORI_FILE_ORIGINS ?? '', buildMode),
        ...checkRoutePackageOrigin(env.KAVORI_ROUTE_PACKAGE_ORIGIN ?? '', buildMode),
        ...checkVoiceFilesUrl(env.KAVORI_VOICE_FILES_URL ?? '', buildMode),
        ...checkWildlifePhotosUrl(env.KAVORI_WILDLIFE_PHOTOS_URL ?? '', buildMode),
      ];
      const realtimeOrigins = checkRealtimeHost(env.KAVORI_REALTIME_HOST ?? '', buildMode);
      plugins.push(securityPolicy(contentSecurityPolicy({ serviceOrigin, fileOrigins, realtimeOrigins })));
      serviceHash = serviceHashOf(serviceOrigin, buildMode);
    } catch (error) {
      if (!(error instanceof BuildConfigError)) throw error;
      const hint = error.message.includes('KAVORI_SERVICE_ORIGIN')
        ? ' Set it for the build, e.g. KAVORI_SERVICE_ORIGIN=https://trip.example.com npm run build'
        : '';
      console.error(`Build stopped: ${error.message}.${hint}`);
      process.exit(1);
    }
  }
  // A dev server keeps its own dependency cache per port, so that two can run side by side (each
  // at its own date or against its own demo) without locking each other out.
  const devPort = command === 'serve' ? process.env.KAVORI_DEV_PORT : undefined;
  return {
    plugins,
    ...(devPort ? { cacheDir: `node_modules/.vite/dev-${devPort}` } : {}),
    // Ionic's router must find the very toolkit the views use: with a second copy its pages
    // would not know they are under the router, and the page stack would not work.
    resolve: { dedupe: ['@ionic/react', '@ionic/core'] },
    envPrefix: 'KAVORI_',
    // The app finds its service's hash ready made (development works it out at start).
    define: serviceHash ? { __KAVORI_SERVICE_HASH__: JSON.stringify(serviceHash) } : {},
    // The SQLite worker is a module: the engine finds its WebAssembly beside its own script. Its
    // bundle leaves out the parts of the engine's glue the app never uses.
    worker: { format: 'es' as const, plugins: () => [sqliteGlueTrim()] },
    server: {
      host: '127.0.0.1',
      port: Number(process.env.KAVORI_DEV_PORT ?? 5173),
      strictPort: true,
      proxy: {
        '/api': toDemo,
        '/demo-files': toDemo,
        '/demo-uploads': toDemo,
        '/demo-media': toDemo,
      },
    },
    build: {
      target: 'es2022',
      // Every browser the app runs in (the phone's web view among them) knows module preloads.
      modulePreload: { polyfill: false },
      // Source maps only where the development pages are too: never in a release.
      sourcemap: mode === 'development',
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
