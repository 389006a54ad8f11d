/**
 * Thrown when the build's origin is not the one this device remembers, or when
 * data of an older app version exists without a remembered origin. Nothing has
 * been written; `confirm` records this build's origin, after which `prepare`
 * passes.
 */
export class ServerBindingRequired extends Error {
  override readonly name = 'ServerBindingRequired';

  constructor(
    /** The canonical origin of this build. */
    readonly origin: string,
    /** No origin is remembered and data of an older app version was found. */
    readonly hasLegacyData: boolean,
    /** Records this build's origin as the remembered one; fails with "Server selection changed" when it moved meanwhile. */
    readonly confirm: () => Promise<void>,
  ) {
    super(hasLegacyData ? 'Stored data of an earlier app version needs confirming' : 'The service address has changed');
  }
}
