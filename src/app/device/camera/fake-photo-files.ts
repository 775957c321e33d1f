import { MemoryPhotoFiles } from './memory-photo-files';

/** In-memory photo files whose writes, deletions and listing a test can make fail. */
export class FakePhotoFiles extends MemoryPhotoFiles {
  /** When set, every write rejects with it. */
  writeFailure: unknown = undefined;
  /** When set, `list` rejects with it. */
  listFailure: unknown = undefined;
  /** Failures of the deletion of these names. */
  readonly deleteFailures = new Map<string, unknown>();
  /** Every name deleted, in order. */
  readonly deleted: string[] = [];

  override async write(name: string, base64: string): Promise<string> {
    if (this.writeFailure !== undefined) {
      throw this.writeFailure;
    }
    return super.write(name, base64);
  }

  override async delete(name: string): Promise<void> {
    if (this.deleteFailures.has(name)) {
      throw this.deleteFailures.get(name);
    }
    await super.delete(name);
    this.deleted.push(name);
  }

  override async list(): Promise<string[]> {
    if (this.listFailure !== undefined) {
      throw this.listFailure;
    }
    return super.list();
  }
}
