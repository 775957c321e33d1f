import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { StateStorage } from './state-storage';

const FOLDER = 'state';

/**
 * Files in the app's data directory. Each write goes to a temporary file that then
 * replaces the entry, so a crash or a full disk mid-write never leaves half a slice.
 */
export class NativeStateStorage extends StateStorage {
  async read(key: string): Promise<string | null> {
    const text = await this.readFile(this.path(key));
    // A crash between writing the temporary file and the rename leaves only the former.
    return text ?? (await this.readFile(this.tempPath(key)));
  }

  async write(key: string, text: string): Promise<void> {
    const temp = this.tempPath(key);
    await Filesystem.writeFile({
      path: temp,
      data: text,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    const move = { from: temp, to: this.path(key), directory: Directory.Data };
    try {
      await Filesystem.rename(move);
    } catch {
      // Where the platform will not rename over an existing file, the old entry goes
      // first; until the rename, a read finds the temporary file.
      await Filesystem.deleteFile({ path: this.path(key), directory: Directory.Data }).catch(
        () => undefined,
      );
      await Filesystem.rename(move);
    }
  }

  private async readFile(path: string): Promise<string | null> {
    try {
      const result = await Filesystem.readFile({
        path,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      return typeof result.data === 'string' ? result.data : null;
    } catch {
      return null;
    }
  }

  private path(key: string): string {
    return `${FOLDER}/${encodeURIComponent(key)}.json`;
  }

  private tempPath(key: string): string {
    return `${FOLDER}/${encodeURIComponent(key)}.json.tmp`;
  }
}
