import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { AppFiles, FileEntry } from './app-files';
import { base64ToBytes, bytesToBase64, decodeUtf8Tail } from './bytes';

/** The file-system plug-in's code for "no such file", the same on Android and iOS. */
const FILE_DOES_NOT_EXIST_CODE = 'OS-PLUG-FILE-0008';

type FilesystemCalls = Pick<
  FilesystemPlugin,
  'readFile' | 'stat' | 'writeFile' | 'deleteFile' | 'readdir' | 'mkdir' | 'appendFile'
>;

/** Files of the app's data directory through the file-system plug-in of the native shell. */
export class NativeAppFiles implements AppFiles {
  constructor(private readonly plugin: FilesystemCalls = Filesystem) {}

  async readBase64(path: string): Promise<string> {
    // Without an encoding the plug-in answers base64; only the web build answers a Blob.
    const { data } = await this.plugin.readFile(location(path));
    return typeof data === 'string' ? data : bytesToBase64(await blobBytes(data));
  }

  async exists(path: string): Promise<boolean> {
    try {
      const { type } = await this.plugin.stat(location(path));
      return type === 'file';
    } catch (error) {
      if (isNotFound(error)) {
        return false;
      }
      throw error;
    }
  }

  async write(name: string, base64: string): Promise<string> {
    // Without an encoding the plug-in decodes the base64 text and writes the bytes.
    const { uri } = await this.plugin.writeFile({ ...location(name), data: base64 });
    return uri;
  }

  async delete(path: string): Promise<void> {
    await this.plugin.deleteFile(location(path));
  }

  async list(): Promise<string[]> {
    return (await this.listFolder('')).map((file) => file.name);
  }

  async makeFolder(path: string): Promise<void> {
    try {
      await this.plugin.mkdir({ ...location(path), recursive: true });
    } catch (error) {
      // The plug-in refuses a folder that is there already.
      if (!(await this.isFolder(path))) {
        throw error;
      }
    }
  }

  async listFolder(path: string): Promise<FileEntry[]> {
    const { files } = await this.plugin.readdir(location(path));
    return files
      .filter((file) => file.type === 'file')
      .map((file) => ({ name: file.name, size: file.size }));
  }

  async createFile(path: string): Promise<void> {
    // Writing replaces a file of the same name: ask first.
    if (await this.exists(path)) {
      throw new Error(`File exists: ${path}`);
    }
    await this.plugin.writeFile({ ...location(path), data: '', encoding: Encoding.UTF8 });
  }

  async appendText(path: string, text: string): Promise<void> {
    await this.plugin.appendFile({ ...location(path), data: text, encoding: Encoding.UTF8 });
  }

  async size(path: string): Promise<number> {
    return (await this.plugin.stat(location(path))).size;
  }

  async readTail(path: string, bytes: number): Promise<string> {
    const size = await this.size(path);
    const length = Math.min(size, Math.max(0, bytes));
    if (length === 0) {
      // A length of 0 would ask the plug-in for the whole file.
      return '';
    }
    // Without an encoding the plug-in answers the bytes as base64, so the text is decoded
    // here, where a character cut at the start of the range can be dropped.
    const { data } = await this.plugin.readFile({
      ...location(path),
      offset: size - length,
      length,
    });
    return decodeUtf8Tail(typeof data === 'string' ? base64ToBytes(data) : await blobBytes(data));
  }

  private async isFolder(path: string): Promise<boolean> {
    try {
      return (await this.plugin.stat(location(path))).type === 'directory';
    } catch {
      return false;
    }
  }
}

function location(path: string): { path: string; directory?: Directory } {
  // The plug-in resolves a full URI itself and takes any other path below a directory.
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(path) ? { path } : { path, directory: Directory.Data };
}

function isNotFound(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === FILE_DOES_NOT_EXIST_CODE
  );
}

async function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}
