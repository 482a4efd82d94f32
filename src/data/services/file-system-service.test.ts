/*
 * Exercises CapacitorFileSystemService against an in-memory plugin whose writes and renames can be
 * made to fail. The tests look at the plugin's stored files as well as the service's results,
 * which reveals leftover temporary files and damaged targets. Both replacement modes are covered:
 * writing beside the target and renaming, and the single write used on the web.
 */
import { describe, expect, it } from 'vitest';
import type { FilesystemApi } from './file-system-service';
import { CapacitorFileSystemService, FileSystemException } from './file-system-service';

/**
 * An in-memory stand-in for the platform plugin with the plugin's rules: writing needs `recursive` for
 * missing parents, renaming replaces the target. `tornWrites` makes a write store half its text and fail.
 */
class MemoryPlugin {
  readonly files = new Map<string, string>();
  /**
   * The empty string is the root folder, so a file without a directory has an existing parent.
   */
  readonly folders = new Set<string>(['']);
  tornWrites = false;
  failRename = false;
  /**
   * Records only writes and renames, in order, which is enough to tell the two replacement modes
   * apart.
   */
  readonly calls: string[] = [];

  api(): FilesystemApi {
    const parent = (path: string) => path.split('/').slice(0, -1).join('/');
    const api = {
      writeFile: async ({ path, data, recursive }: { path: string; data: string; recursive?: boolean }) => {
        this.calls.push('writeFile');
        if (!this.folders.has(parent(path))) {
          if (!recursive) throw new Error('Parent directory must exist');
          const parts = parent(path).split('/');
          // Adds every level from the top: for 'offline/jenkins/a.json' first 'offline', then
          // 'offline/jenkins'.
          for (let i = 1; i <= parts.length; i++) this.folders.add(parts.slice(0, i).join('/'));
        }
        if (this.tornWrites) {
          // Half the text is stored before the failure: of the 12 characters of {"ok":false} the
          // first 6 remain. The damaged file exists, so the service has something to clean up.
          this.files.set(path, data.slice(0, data.length / 2));
          throw new Error('disk full');
        }
        this.files.set(path, data);
        return { uri: path };
      },
      readFile: async ({ path }: { path: string }) => {
        const data = this.files.get(path);
        if (data === undefined) throw new Error('File does not exist.');
        return { data };
      },
      rename: async ({ from, to }: { from: string; to: string }) => {
        this.calls.push('rename');
        // Fails before anything moves, so the temporary file is still there and its removal is
        // left to the service.
        if (this.failRename) throw new Error('rename failed');
        const data = this.files.get(from);
        if (data === undefined) throw new Error('missing');
        this.files.delete(from);
        this.files.set(to, data);
      },
      stat: async ({ path }: { path: string }) => {
        if (this.files.has(path)) return { type: 'file', size: 0, mtime: 0, uri: path };
        if (this.folders.has(path)) return { type: 'directory', size: 0, mtime: 0, uri: path };
        throw new Error('Entry does not exist.');
      },
      deleteFile: async ({ path }: { path: string }) => {
        // Deleting a missing path succeeds silently.
        this.files.delete(path);
      },
    };
    // The cast is needed because these functions accept and return only the part of the plugin's
    // types that the service uses.
    return api as unknown as FilesystemApi;
  }
}

/**
 * Passing `undefined` for the directory selects the constructor's default, while the replacement
 * mode is given explicitly so that it does not depend on the platform running the tests.
 */
function service(plugin = new MemoryPlugin(), replacement: 'swap' | 'single' = 'swap') {
  return {
    plugin,
    fs: new CapacitorFileSystemService(plugin.api(), async (p) => `asset:${p}`, undefined, replacement),
  };
}

describe('CapacitorFileSystemService', () => {
  it('creates missing parent folders and replaces the whole content', async () => {
    const { plugin, fs } = service();
    await fs.createFile({ directory: 'offline/jenkins', fileName: 'a.json', content: '[1,2,3]' });
    await fs.createFile({ directory: 'offline/jenkins', fileName: 'a.json', content: '[]' });
    expect(await (await fs.readFile('a.json', 'offline/jenkins')).readAsString()).toBe('[]');
    // Only the target is left: each temporary file was renamed onto it.
    expect([...plugin.files.keys()]).toEqual(['offline/jenkins/a.json']);
  });

  it.each([
    ['a torn write', (p: MemoryPlugin) => (p.tornWrites = true)],
    ['a failed swap', (p: MemoryPlugin) => (p.failRename = true)],
  ])('keeps the previous content after %s and leaves no temporary file', async (_name, breakIt) => {
    const { plugin, fs } = service();
    await fs.createFile({ directory: 'd', fileName: 'f.json', content: '{"ok":true}' });
    // Broken only after the first write succeeded, so there is earlier content to lose.
    breakIt(plugin);
    await expect(
      fs.createFile({ directory: 'd', fileName: 'f.json', content: '{"ok":false}' }),
    ).rejects.toThrow();
    // In both cases the failure concerns the temporary file, and the target is touched only by a
    // successful rename.
    expect(plugin.files.get('d/f.json')).toBe('{"ok":true}');
    expect([...plugin.files.keys()]).toEqual(['d/f.json']);
  });

  it('on the web replaces a file with one write, creating missing folders', async () => {
    const { plugin, fs } = service(new MemoryPlugin(), 'single');
    await fs.createFile({ directory: 'offline/jenkins', fileName: 'a.json', content: '[1]' });
    await fs.createFile({ directory: 'offline/jenkins', fileName: 'a.json', content: '[2]' });
    expect(await (await fs.readFile('a.json', 'offline/jenkins')).readAsString()).toBe('[2]');
    // One write per call and no rename; the first call also creates the folders through
    // `recursive`.
    expect(plugin.calls).toEqual(['writeFile', 'writeFile']);
    expect([...plugin.files.keys()]).toEqual(['offline/jenkins/a.json']);
  });

  it('fails reading a missing file with "File not found" and its path', async () => {
    const { fs } = service();
    // Turns the rejection into a value, so its class, message and path can be checked separately.
    const error = await fs.readFile('x.json', 'offline/jenkins').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FileSystemException);
    expect([(error as FileSystemException).message, (error as FileSystemException).path]).toEqual([
      'File not found',
      'offline/jenkins/x.json',
    ]);
    // With an empty directory the path is the file name alone, without a leading slash; `stat`
    // finds no entry there and its error is replaced by the service's own.
    await expect(fs.readFile('offline', '')).rejects.toThrow('File not found');
  });

  it('reads packaged assets through the asset reader', async () => {
    expect(await service().fs.readAsset('assets/offline/jenkins/a.json')).toBe(
      'asset:assets/offline/jenkins/a.json',
    );
  });
});
