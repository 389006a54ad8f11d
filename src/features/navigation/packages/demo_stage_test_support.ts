/**
 * A phone signed in to the demo service for tests of the stage repository and what is built on
 * it: a real controller, the browser's engine simulation over the phone's own files, a session
 * controller and repositories whose package manager trusts the demo's publisher key.
 */
import { join } from 'node:path';
import { KavoriNavigationEngine } from 'kavori_navigation';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { freshPackageKey, type DemoPackageKey } from '../../../../demo/navigation/package_key';
import { demoSignIns } from '../../../../demo/sample_trip';
import { createDemoServer, type DemoServer } from '../../../../demo/server';
import type { FetchFunction } from '../../../core/network/mobile_api';
import { NodeFileSystem } from '../../../platform/file_system/file_system_node';
import { WebNavigationEngine } from '../../../platform/navigation_engine';
import { makeHarness, type Harness } from '../../../test/controller_harness';
import { InstalledEngineFiles } from './installed_engine_files';
import { NavigationPackageManager } from './navigation_package';
import { EncryptedNavigationResumeStore, NavigationSessionController } from '../session/navigation_session_controller';
import { NavigationStageRepository } from './navigation_stage_repository';

export interface DemoStagePhone {
  readonly h: Harness;
  readonly session: NavigationSessionController;
  readonly web: WebNavigationEngine;
  /** A new stage repository of this phone. */
  make(): NavigationStageRepository;
}

export interface DemoStageService {
  readonly key: DemoPackageKey;
  /** The running demo service (reset before each test). */
  server(): DemoServer;
  /** A phone signed in as the demo's set-up guest; closed with everything it made after the test. */
  phone(options?: { fetch?: FetchFunction; onWifi?: () => Promise<boolean> }): Promise<DemoStagePhone>;
}

/** Starts a demo service with a fresh publisher key for the calling test file or block. */
export function demoStageService(): DemoStageService {
  const key = freshPackageKey();
  let server: DemoServer | undefined;
  const harnesses: Harness[] = [];
  const repositories: NavigationStageRepository[] = [];
  beforeAll(async () => {
    server = await createDemoServer({ testSwitches: true, quiet: true, passwordCost: 1024, routePackages: { key } });
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => server?.state.reset());
  afterEach(async () => {
    for (const repository of repositories.splice(0)) repository.dispose();
    for (const h of harnesses.splice(0)) {
      await h.close();
      h.destroy();
    }
  });
  const running = (): DemoServer => {
    if (!server) throw new Error('The demo service has not started');
    return server;
  };
  return {
    key,
    server: running,
    phone: (options = {}) => signedInPhone(running(), key, { harnesses, repositories }, options),
  };
}

async function signedInPhone(
  server: DemoServer,
  key: DemoPackageKey,
  track: { harnesses: Harness[]; repositories: NavigationStageRepository[] },
  options: { fetch?: FetchFunction; onWifi?: () => Promise<boolean> },
): Promise<DemoStagePhone> {
  const guest = demoSignIns.find((signIn) => !signIn.starter)!;
  const h = await makeHarness({
    origin: server.url,
    fetch: options.fetch ?? ((input, init) => globalThis.fetch(input, init)),
    ...(options.onWifi ? { onWifi: options.onWifi } : {}),
  });
  track.harnesses.push(h);
  await h.controller.initialize();
  await h.controller.login(guest.username, guest.password);
  await h.controller.syncSettled;
  const files = new NodeFileSystem(join(h.directory, 'support'));
  const web = new WebNavigationEngine(() => undefined, { stepMs: 1 });
  web.useFiles(new InstalledEngineFiles(async () => files));
  const session = new NavigationSessionController(new EncryptedNavigationResumeStore(h.controller), {
    engine: new KavoriNavigationEngine(web),
  });
  const make = () => {
    const repository = new NavigationStageRepository(h.controller, session, {
      makeManager: async (hooks) =>
        new NavigationPackageManager({
          ...hooks,
          root: join(await files.applicationSupportDirectory(), 'navigation-packages'),
          fileSystem: files,
          trustedKeys: new Map([[key.keyId, key.publicKey]]),
          allowedOrigins: [server.url],
          allowLoopbackHttp: true,
        }),
      freeSpace: async () => null,
    });
    track.repositories.push(repository);
    return repository;
  };
  return { h, session, web, make };
}
