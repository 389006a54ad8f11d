/**
 * The engine files of installed route packages, as the browser's routing simulation reads them.
 */
import { normalizePath, readWholeFile, type FileSystem } from '../../../platform/file_system';
import { NavigationPlatformError, type EngineFiles } from '../../../platform/navigation_engine/engine_files';

/**
 * Reads the files of installed route packages from the app's file system: only regular files
 * below the application-support directory, so the simulation opens nothing else.
 */
export class InstalledEngineFiles implements EngineFiles {
  constructor(private readonly files: () => Promise<FileSystem>) {}

  async read(path: string): Promise<Uint8Array> {
    const fs = await this.files();
    const support = normalizePath(await fs.applicationSupportDirectory());
    const normal = normalizePath(path);
    if (normal !== path || !normal.startsWith(`${support}/`) || (await fs.entry(normal))?.type !== 'file')
      throw new NavigationPlatformError('offline_engine', 'No route package file at this path');
    return readWholeFile(fs, normal);
  }
}
