import { FileEntry } from './app-files';
import { MemoryAppFiles } from './memory-app-files';

/** In-memory files whose every operation a test can make fail. */
export class FakeAppFiles extends MemoryAppFiles {
  /** Failures of the reads (whole or tail) of these paths. */
  readonly readFailures = new Map<string, unknown>();
  /** When set, `exists` rejects with it. */
  existsFailure: unknown = undefined;
  /** When set, every write rejects with it. */
  writeFailure: unknown = undefined;
  /** When set, `list` and `listFolder` reject with it. */
  listFailure: unknown = undefined;
  /** Failures of the deletion of these paths. */
  readonly deleteFailures = new Map<string, unknown>();
  /** When set, `makeFolder` rejects with it. */
  makeFolderFailure: unknown = undefined;
  /** When set, `createFile` rejects with it. */
  createFailure: unknown = undefined;
  /** When set, every append rejects with it. */
  appendFailure: unknown = undefined;
  /** When set, `size` rejects with it. */
  sizeFailure: unknown = undefined;
  /** Every path deleted, in order. */
  readonly deleted: string[] = [];

  /** Stores a file, replacing one at the same path. */
  put(path: string, base64: string): void {
    this.files.set(path, base64);
  }

  override async readBase64(path: string): Promise<string> {
    throwIfSet(this.readFailures.get(path));
    return super.readBase64(path);
  }

  override async exists(path: string): Promise<boolean> {
    throwIfSet(this.existsFailure);
    return super.exists(path);
  }

  override async write(name: string, base64: string): Promise<string> {
    throwIfSet(this.writeFailure);
    return super.write(name, base64);
  }

  override async delete(path: string): Promise<void> {
    throwIfSet(this.deleteFailures.get(path));
    await super.delete(path);
    this.deleted.push(path);
  }

  override async list(): Promise<string[]> {
    throwIfSet(this.listFailure);
    return super.list();
  }

  override async makeFolder(path: string): Promise<void> {
    throwIfSet(this.makeFolderFailure);
    return super.makeFolder(path);
  }

  override async listFolder(path: string): Promise<FileEntry[]> {
    throwIfSet(this.listFailure);
    return super.listFolder(path);
  }

  override async createFile(path: string): Promise<void> {
    throwIfSet(this.createFailure);
    return super.createFile(path);
  }

  override async appendText(path: string, text: string): Promise<void> {
    throwIfSet(this.appendFailure);
    return super.appendText(path, text);
  }

  override async size(path: string): Promise<number> {
    throwIfSet(this.sizeFailure);
    return super.size(path);
  }

  override async readTail(path: string, bytes: number): Promise<string> {
    throwIfSet(this.readFailures.get(path));
    return super.readTail(path, bytes);
  }
}

function throwIfSet(failure: unknown): void {
  if (failure !== undefined) {
    throw failure;
  }
}
