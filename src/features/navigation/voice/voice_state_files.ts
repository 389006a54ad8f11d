/**
 * The voice features' files on the phone: state files replaced whole through a temporary file,
 * and the removal of files left over in a download folder.
 */
import { joinPath, type FileSystem } from '../../../platform/file_system';

/** Writes `bytes` to `path` + ".part", flushed, and renames it over `path`: the file is replaced whole or not at all. */
export async function writeWholeFile(fs: FileSystem, path: string, bytes: Uint8Array): Promise<void> {
  const part = `${path}.part`;
  await fs.writeFile(part, bytes);
  await fs.rename(part, path);
}

/**
 * Walks `folder` (when it exists) and deletes every regular file whose name ends in ".part" or
 * whose path relative to the folder `keep` refuses (temporary files stay with `keepParts`, while a
 * download writes them); deletions that fail are ignored, folders stay. A failure of the walk
 * itself reaches the caller.
 */
export async function removeLeftovers(
  fs: FileSystem,
  folder: string,
  keep: (relativePath: string) => boolean,
  { keepParts = false }: { keepParts?: boolean } = {},
): Promise<void> {
  if ((await fs.entry(folder))?.type !== 'directory') return;
  const walk = async (path: string, relative: string): Promise<void> => {
    for (const name of await fs.list(path)) {
      const child = joinPath(path, name);
      const childRelative = relative === '' ? name : `${relative}/${name}`;
      const entry = await fs.entry(child);
      if (entry?.type === 'directory') await walk(child, childRelative);
      else if (entry?.type !== 'file') continue;
      else if (name.endsWith('.part') ? !keepParts : !keep(childRelative))
        await fs.remove(child).catch(() => undefined);
    }
  };
  await walk(folder, '');
}
