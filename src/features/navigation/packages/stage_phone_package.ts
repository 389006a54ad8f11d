/**
 * The route package on the phone, as the stage repository sees it: which package is active there
 * (and whether the phone refused the one it has), the installed package that matches a stage or
 * a listed package, and installing a listed package from the service's signed manifest. Each step
 * re-checks after every wait that the session and the package or stage asked for are unchanged.
 */
import { NavigationPackageException } from '../../../core/packages/navigation_package_exception';
import { packageEngineVersion as engineVersion } from '../../../core/packages/navigation_package_version';
import { NavigationSessionException } from '../session/navigation_session_exception';
import type { AppController } from '../../../core/sync/app_controller';
import type { NavigationSessionController } from '../session/navigation_session_controller';
import type { NavigationPackage, NavigationPackageManager } from './navigation_package';
import { NavigationPackageRef, samePackage } from './navigation_published_stage';

/** What these steps use of the drive stages' repository (`NavigationStageRepository`). */
export interface PhonePackageStages {
  readonly controller: AppController;
  readonly navigation: Pick<NavigationSessionController, 'active'>;
  readonly disposed: boolean;
  readonly installing: boolean;
  loadedPackage: NavigationPackage | null;
  rejectedOnPhone: NavigationPackageRef | null;
  _manager(): Promise<NavigationPackageManager>;
  _setOnPhone(ref: NavigationPackageRef | null): void;
  _check(epoch: number): void;
  _notify(): void;
}

/** Loads the package active on the phone and records it (or the one the phone refused). */
async function checkPhone(repository: PhonePackageStages): Promise<NavigationPackage | null> {
  const manager = await repository._manager();
  let loaded: NavigationPackage | null;
  try {
    loaded = await manager.loadActive();
  } catch (error) {
    if (error instanceof NavigationPackageException && error.code !== 'closed' && error.code !== 'session_active') {
      if (!repository.disposed) {
        repository.loadedPackage = null;
        const identity = await manager.activeIdentity().catch(() => null);
        repository.rejectedOnPhone = identity ? NavigationPackageRef.fromIdentity(identity) : null;
        if (!repository.disposed) repository._setOnPhone(null);
      }
    }
    throw error;
  }
  repository.loadedPackage = loaded;
  if (repository.disposed) return loaded;
  repository.rejectedOnPhone = null;
  repository._setOnPhone(loaded ? NavigationPackageRef.fromIdentity(loaded) : null);
  return loaded;
}

/** Reads which package is active on the phone; never fails. */
export async function lookAtPhone(repository: PhonePackageStages): Promise<void> {
  try {
    const manager = await repository._manager();
    const identity = await manager.activeIdentity();
    if (repository.disposed) return;
    const ref = identity ? NavigationPackageRef.fromIdentity(identity) : null;
    const rejected = repository.rejectedOnPhone;
    if (ref && rejected && samePackage(ref, rejected)) return;
    repository._setOnPhone(ref);
  } catch {
    // The phone's package state stays as last known.
  }
}

/**
 * The package installed and active on the phone when it is the one asked for and made for this
 * app's engine, else null; `fresh` loads it again even while an install holds the loaded one.
 */
export async function installedOnPhone(
  repository: PhonePackageStages,
  packageId: string,
  graphId: string,
  version: string,
  check: () => void,
  fresh = false,
): Promise<NavigationPackage | null> {
  check();
  const loaded = repository.loadedPackage;
  const found = fresh || !repository.installing || !loaded ? await checkPhone(repository) : loaded;
  check();
  if (!found || found.packageId !== packageId || found.graphId !== graphId || version !== engineVersion) return null;
  return found;
}

/** Fetches a package's signed manifest from the service and installs the package it names. */
export async function installFromService(
  repository: PhonePackageStages,
  packageId: string,
  graphId: string,
  check: () => void,
): Promise<void> {
  const controller = repository.controller;
  const epoch = controller.sessionEpoch;
  check();
  if (repository.navigation.active) throw new NavigationSessionException('session_already_active');
  const envelope = await controller.api.get(`/navigation/packages/${encodeURIComponent(packageId)}/manifest`);
  repository._check(epoch);
  check();
  const manager = await repository._manager();
  await manager.installEnvelope(new TextEncoder().encode(JSON.stringify(envelope)), { graphId, packageId });
  repository._check(epoch);
  check();
  const installed = await installedOnPhone(repository, packageId, graphId, engineVersion, check, true);
  if (!installed) throw new NavigationSessionException('package_mismatch');
  repository._notify();
}
