import type { AppFiles } from './app-files';

/** Files held in memory for as long as the page lives; the browser has no data directory. */
export class MemoryAppFiles implements AppFiles {
  /** Base64 content by path. */
  readonly files = new Map<string, string>();

  async readBase64(path: string): Promise<string> {
    const content = this.files.get(path);
    if (content === undefined) {
      throw new Error(`File does not exist: ${path}`);
    }
    return content;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  /** Stores a file, replacing one at the same path. */
  put(path: string, base64: string): void {
    this.files.set(path, base64);
  }
}
