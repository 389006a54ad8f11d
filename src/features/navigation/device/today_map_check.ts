/**
 * Whether the stage repository's current offline package is installed on the phone, remembered per
 * repository and package so that the Today view and the drive starter need not ask the file system
 * on every build. A check that fails gives no answer ("unknown") and is tried again by the next
 * call: a passing error never reads as a missing map.
 */
import type { NavigationStageRepository } from '../packages/navigation_stage_repository';

type MapRepository = Pick<NavigationStageRepository, 'currentPackage' | 'currentPackageInstalled' | 'onPhone'>;

/** The remembered answer for one package: the shared check, and its answer once it is in. */
interface MapAnswer {
  readonly key: string;
  readonly check: Promise<boolean | null>;
  answer: boolean | null;
}

const answers = new WeakMap<object, MapAnswer>();

/**
 * The current package (id, graph, engine version) and the one active on the phone: an install
 * changes the second, so an answer given before it is not taken for the new state.
 */
function keyOf(repository: MapRepository): string | null {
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
  _keyOf: keyOf,

  /**
   * Whether the current package is installed: false without a package, null while a check runs,
   * after a failed one, or before the first.
   */
  known(repository: MapRepository): boolean | null {
    const key = keyOf(repository);
    if (key === null) return false;
    const remembered = answers.get(repository);
    return remembered?.key === key ? remembered.answer : null;
  },

  /**
   * Asks once per package, sharing a running check between callers; false without a package, null
   * when the check failed (then the next call asks again).
   */
  check(repository: MapRepository): Promise<boolean | null> {
    const key = keyOf(repository);
    if (key === null) return Promise.resolve(false);
    const remembered = answers.get(repository);
    if (remembered?.key === key) return remembered.check;
    const asked = Promise.resolve().then(() => repository.currentPackageInstalled());
    const entry: MapAnswer = {
      key,
      answer: null,
      check: asked.then(
        (installed) => {
          entry.answer = installed;
          return installed;
        },
        () => {
          if (answers.get(repository) === entry) answers.delete(repository);
          return null;
        },
      ),
    };
    answers.set(repository, entry);
    return entry.check;
  },

  /** Drops the remembered answer, so the next check asks again. */
  forget(repository: MapRepository): void {
    answers.delete(repository);
  },
};
