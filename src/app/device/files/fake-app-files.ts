import { MemoryAppFiles } from './memory-app-files';

/** In-memory files whose every operation a test can make fail. */
export class FakeAppFiles extends MemoryAppFiles {
  /** Failures of the reads of these paths. */
  readonly readFailures = new Map<string, unknown>();
  /** When set, `exists` rejects with it. */
  existsFailure: unknown = undefined;
  /** When set, every write rejects with it. */
  writeFailure: unknown = undefined;
  /** When set, `list` rejects with it. */
  listFailure: unknown = undefined;
  /** Failures of the deletion of these paths. */
  readonly deleteFailures = new Map<string, unknown>();
  /** Every path deleted, in order. */
  readonly deleted: string[] = [];

  /** Stores a file, replacing one at the same path. */
  put(path: string, base64: string): void {
    this.files.set(path, base64);
  }

  override async readBase64(path: string): Promise<string> {
    if (this.readFailures.has(path)) {
      throw this.readFailures.get(path);
    }
    return super.readBase64(path);
  }

  override async exists(path: string): Promise<boolean> {
    if (this.existsFailure !== undefined) {
      throw this.existsFailure;
    }
    return super.exists(path);
  }

  override async write(name: string, base64: string): Promise<string> {
    if (this.writeFailure !== undefined) {
      throw this.writeFailure;
    }
    return super.write(name, base64);
  }

  override async delete(path: string): Promise<void> {
    if (this.deleteFailures.has(path)) {
      throw this.deleteFailures.get(path);
    }
    await super.delete(path);
    this.deleted.push(path);
  }

  override async list(): Promise<string[]> {
    if (this.listFailure !== undefined) {
      throw this.listFailure;
    }
    return super.list();
  }
}
