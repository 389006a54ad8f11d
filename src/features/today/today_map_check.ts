/**
 * Whether the offline map the guest needs is on the phone, remembered per package so that the
 * Today view and the drive starter need not ask the file system every time.
 */
import type { NavigationStageRepository } from '../navigation';

type MapRepository = Pick<NavigationStageRepository, 'currentPackage' | 'currentPackageInstalled' | 'onPhone'>;

const answers = new Map<string, boolean>();
const running = new Map<string, Promise<boolean>>();

/**
 * The current package, and the one active on the phone: an install changes the second, so an
 * answer given before it is not taken for the new state.
 */
function packageKey(repository: MapRepository): string | null {
  const current = repository.currentPackage;
  if (!current) return null;
  const onPhone = repository.onPhone;
  return JSON.stringify([
    current.packageId,
    current.graphId,
    current.engineVersion,
    onPhone?.packageId ?? null,
    onPhone?.graphId ?? null,
  ]);
}

export const TodayMapCheck = {
  /** The remembered answer for the current package: false without one, null when not yet checked. */
  known(repository: MapRepository): boolean | null {
    const key = packageKey(repository);
    if (key === null) return false;
    return answers.get(key) ?? null;
  },

  /** Asks once per package whether it is installed and remembers the answer; failures give false. */
  check(repository: MapRepository): Promise<boolean> {
    const key = packageKey(repository);
    if (key === null) return Promise.resolve(false);
    const known = answers.get(key);
    if (known !== undefined) return Promise.resolve(known);
    let asking = running.get(key);
    if (!asking) {
      asking = repository
        .currentPackageInstalled()
        .catch(() => false)
        .then((installed) => {
          answers.set(key, installed);
          running.delete(key);
          return installed;
        });
      running.set(key, asking);
    }
    return asking;
  },
};
