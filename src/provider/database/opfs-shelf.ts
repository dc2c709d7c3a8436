/// <reference lib="webworker" />
import type { ShelfEntry } from '../../model/backup-check';
import type { SnapshotShelf } from './backup-jobs';

const FOLDER = 'velmo-snapshots';

type Folder = FileSystemDirectoryHandle & {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
};
type Movable = FileSystemFileHandle & { move?: (name: string) => Promise<void> };

/**
 * Snapshots as plain files of the origin's private storage, beside the database pool (which
 * opens every file it holds at each start: a shelf of copies there would slow every start).
 */
export function opfsShelf(): SnapshotShelf {
  let folder: Promise<Folder> | undefined;
  const dir = () =>
    (folder ??= navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(FOLDER, { create: true }) as Promise<Folder>));
  return {
    /**
     * The copies on the shelf. A copy cut off by a kill left its passing name behind: nothing
     * is writing to it now (the worker's jobs run one at a time), so it goes.
     */
    async list(): Promise<ShelfEntry[]> {
      const folder = await dir();
      const out: ShelfEntry[] = [];
      const cutOff: string[] = [];
      for await (const [name, handle] of folder.entries()) {
        if (handle.kind !== 'file') continue;
        if (name.endsWith('.part')) cutOff.push(name);
        else out.push({ name, bytes: (await (handle as FileSystemFileHandle).getFile()).size });
      }
      for (const name of cutOff) await folder.removeEntry(name).catch(() => undefined);
      return out;
    },
    async read(name: string): Promise<Uint8Array> {
      const file = await (await (await dir()).getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
    /** Written under a passing name and renamed when complete, so a cut-off write lists as nothing. */
    async write(name: string, bytes: Uint8Array): Promise<void> {
      const folder = await dir();
      const canMove = 'move' in FileSystemFileHandle.prototype;
      const handle = (await folder.getFileHandle(canMove ? `${name}.part` : name, {
        create: true,
      })) as Movable;
      const access = await handle.createSyncAccessHandle();
      try {
        access.truncate(0);
        access.write(bytes, { at: 0 });
        access.flush();
      } finally {
        access.close();
      }
      if (canMove) await handle.move!(name);
    },
    async remove(name: string): Promise<void> {
      await (await dir()).removeEntry(name);
    },
  };
}
