import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { baseUrl } from '../../env/settings';

/** A request to create (or replace) one file under the app's data folder. */
export interface CreateFileDto {
  /** Folder relative to the data folder; may be empty. */
  directory: string;
  fileName: string;
  content: string;
}

export interface FileHandle {
  readonly path: string;
  readAsString(): Promise<string>;
}

/** A file-system failure with the path it concerns. */
export class FileSystemException extends Error {
  constructor(
    message: string,
    readonly path: string,
  ) {
    super(message);
    this.name = 'FileSystemException';
  }
  override toString(): string {
    return `FileSystemException: ${this.message}, path = '${this.path}'`;
  }
}

export function joinPath(directory: string, fileName: string): string {
  return directory ? `${directory}/${fileName}` : fileName;
}

/** The app's data folder and the packaged assets. */
export abstract class FileSystemService {
  /** Creates the file with any missing parent folders and replaces its whole content. */
  abstract createFile(request: CreateFileDto): Promise<FileHandle>;
  /** Fails with FileSystemException "File not found" when there is no file at the path. */
  abstract readFile(fileName: string, directory: string): Promise<FileHandle>;
  /** A packaged asset as text, e.g. "assets/offline/jenkins/facilities.json". */
  abstract readAsset(path: string): Promise<string>;
}

/** The part of the Capacitor Filesystem plugin used here (injectable for tests). */
export type FilesystemApi = Pick<
  typeof Filesystem,
  'writeFile' | 'readFile' | 'rename' | 'stat' | 'deleteFile'
>;

export type AssetReader = (path: string) => Promise<string>;

function defaultAssetReader(): AssetReader {
  return async (path) => {
    const base = baseUrl();
    const response = await fetch(`${base}${path.replace(/^\/+/, '')}`, { credentials: 'omit' });
    if (!response.ok) throw new FileSystemException(`Asset not found (${response.status})`, path);
    return response.text();
  };
}

let tempCounter = 0;

/**
 * How a whole file is replaced: "swap" writes beside the target and renames (devices, where a write can be
 * torn); "single" is one write (the web, whose files are IndexedDB records put in one transaction, and where
 * a rename is a copy and a delete plus a folder check per level, some 25 database operations).
 */
export type FileReplacement = 'swap' | 'single';

export class CapacitorFileSystemService extends FileSystemService {
  constructor(
    private readonly fs: FilesystemApi = Filesystem,
    private readonly assetReader: AssetReader = defaultAssetReader(),
    private readonly directory: Directory = Directory.Data,
    private readonly replacement: FileReplacement = Capacitor.getPlatform() === 'web' ? 'single' : 'swap',
  ) {
    super();
  }

  async createFile(request: CreateFileDto): Promise<FileHandle> {
    const path = joinPath(request.directory, request.fileName);
    if (this.replacement === 'single') {
      await this.fs.writeFile({
        path,
        data: request.content,
        directory: this.directory,
        encoding: Encoding.UTF8,
        recursive: true,
      });
      return this.handle(path);
    }
    // Write beside the target, then swap: an interrupted write never leaves a half-written document.
    const temp = `${path}.${Date.now().toString(36)}${(tempCounter++).toString(36)}.tmp`;
    try {
      await this.fs.writeFile({
        path: temp,
        data: request.content,
        directory: this.directory,
        encoding: Encoding.UTF8,
        recursive: true,
      });
      await this.fs.rename({ from: temp, to: path, directory: this.directory, toDirectory: this.directory });
    } catch (error) {
      await this.fs.deleteFile({ path: temp, directory: this.directory }).catch(() => undefined);
      throw error;
    }
    return this.handle(path);
  }

  async readFile(fileName: string, directory: string): Promise<FileHandle> {
    const path = joinPath(directory, fileName);
    try {
      const info = await this.fs.stat({ path, directory: this.directory });
      if (info.type !== 'file') throw new Error('not a file');
    } catch {
      throw new FileSystemException('File not found', path);
    }
    return this.handle(path);
  }

  readAsset(path: string): Promise<string> {
    return this.assetReader(path);
  }

  private handle(path: string): FileHandle {
    return {
      path,
      readAsString: async () => {
        const { data } = await this.fs.readFile({ path, directory: this.directory, encoding: Encoding.UTF8 });
        if (typeof data !== 'string') return data.text();
        return data;
      },
    };
  }
}
