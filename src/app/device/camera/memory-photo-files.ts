import type { PhotoFiles } from './photo-files';

/** Photo files held in memory for as long as the page lives: a browser has no data directory. */
export class MemoryPhotoFiles implements PhotoFiles {
  /** @param files base64 content by name; shared with the reader of the files when given. */
  constructor(readonly files = new Map<string, string>()) {}

  async write(name: string, base64: string): Promise<string> {
    this.files.set(name, base64);
    // The name is the path the reader takes: there is no directory to prefix.
    return name;
  }

  async delete(name: string): Promise<void> {
    if (!this.files.delete(name)) {
      throw new Error(`File does not exist: ${name}`);
    }
  }

  async list(): Promise<string[]> {
    return [...this.files.keys()].filter((name) => !name.includes('/'));
  }

  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }
}
