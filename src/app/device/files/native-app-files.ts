import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { AppFiles } from './app-files';

/** The file-system plug-in's code for "no such file", the same on Android and iOS. */
const FILE_DOES_NOT_EXIST_CODE = 'OS-PLUG-FILE-0008';

type FilesystemCalls = Pick<
  FilesystemPlugin,
  'readFile' | 'stat' | 'writeFile' | 'deleteFile' | 'readdir'
>;

/** Files of the app's data directory through the file-system plug-in of the native shell. */
export class NativeAppFiles implements AppFiles {
  constructor(private readonly plugin: FilesystemCalls = Filesystem) {}

  async readBase64(path: string): Promise<string> {
    // Without an encoding the plug-in answers base64; only the web build answers a Blob.
    const { data } = await this.plugin.readFile(location(path));
    return typeof data === 'string' ? data : blobToBase64(data);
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
    const { files } = await this.plugin.readdir({ path: '', directory: Directory.Data });
    return files.filter((file) => file.type === 'file').map((file) => file.name);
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

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  bytes.forEach((byte) => (binary += String.fromCharCode(byte)));
  return btoa(binary);
}
