import type { AppFiles } from './app-files';

/** Files held in memory for as long as the page lives: a browser has no data directory. */
export class MemoryAppFiles implements AppFiles {
  /** Base64 content by path. */
  readonly files = new Map<string, string>();

  async readBase64(path: string): Promise<string> {
    const content = this.files.get(path);
    if (content === undefined) {
      throw notFound(path);
    }
    return content;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async write(name: string, base64: string): Promise<string> {
    this.files.set(name, base64);
    // The name is the path the reader takes: there is no directory to prefix.
    return name;
  }

  async delete(path: string): Promise<void> {
    if (!this.files.delete(path)) {
      throw notFound(path);
    }
  }

  async list(): Promise<string[]> {
    return [...this.files.keys()].filter((path) => !path.includes('/'));
  }
}

function notFound(path: string): Error {
  return new Error(`File does not exist: ${path}`);
}
