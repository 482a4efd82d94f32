/*
 * Keeps written files and packaged assets in two maps, files under the joined directory and name,
 * assets under the path as given. A file handle carries a path and no content, so reading a file
 * takes two steps that can fail separately: finding it, then reading its text.
 */
import type { CreateFileDto, FileHandle } from '../file-system-service';
import { FileSystemException, FileSystemService, joinPath } from '../file-system-service';

/** In-memory data folder and packaged assets. A failing write leaves the previous content, as the real one does. */
export class FakeFileSystem extends FileSystemService {
  readonly files = new Map<string, string>();
  readonly assets = new Map<string, string>();
  readOnly = false;
  failReads = false;
  writes = 0;

  async createFile(request: CreateFileDto): Promise<FileHandle> {
    await Promise.resolve();
    const path = joinPath(request.directory, request.fileName);
    // Thrown before the counter and the map change, so `writes` counts successful writes only.
    if (this.readOnly) throw new FileSystemException('Read-only file system', path);
    this.writes++;
    this.files.set(path, request.content);
    return this.handle(path);
  }

  async readFile(fileName: string, directory: string): Promise<FileHandle> {
    await Promise.resolve();
    const path = joinPath(directory, fileName);
    if (!this.files.has(path)) throw new FileSystemException('File not found', path);
    return this.handle(path);
  }

  async readAsset(path: string): Promise<string> {
    await Promise.resolve();
    const text = this.assets.get(path);
    if (text === undefined) throw new FileSystemException('Asset not found', path);
    return text;
  }

  private handle(path: string): FileHandle {
    return {
      path,
      // Looks the text up when called, so a handle taken before a later write returns the newer
      // content. `failReads` acts here: readFile still succeeds and the error comes with the text.
      readAsString: async () => {
        if (this.failReads) throw new FileSystemException('I/O error', path);
        const text = this.files.get(path);
        if (text === undefined) throw new FileSystemException('File not found', path);
        return text;
      },
    };
  }
}
