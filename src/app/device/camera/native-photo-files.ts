import { Directory, Filesystem } from '@capacitor/filesystem';
import { FILE_DOES_NOT_EXIST_CODE } from '../files/native-app-files';
import type { PhotoFiles } from './photo-files';

/** Photo files in the app's data directory through the file-system plug-in. */
export class NativePhotoFiles implements PhotoFiles {
  async write(name: string, base64: string): Promise<string> {
    // Without an encoding the plug-in decodes the base64 text and writes the bytes.
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: base64,
      directory: Directory.Data,
    });
    return uri;
  }

  async delete(name: string): Promise<void> {
    await Filesystem.deleteFile({ path: name, directory: Directory.Data });
  }

  async list(): Promise<string[]> {
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Data });
    return files.filter((file) => file.type === 'file').map((file) => file.name);
  }

  async exists(name: string): Promise<boolean> {
    try {
      const { type } = await Filesystem.stat({ path: name, directory: Directory.Data });
      return type === 'file';
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === FILE_DOES_NOT_EXIST_CODE) {
        return false;
      }
      throw error;
    }
  }
}
