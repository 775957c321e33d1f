import { MemoryAppFiles } from './memory-app-files';

/** In-memory files whose reads and checks a test can make fail. */
export class FakeAppFiles extends MemoryAppFiles {
  /** Failures of the reads of these paths. */
  readonly readFailures = new Map<string, unknown>();
  /** When set, `exists` rejects with it. */
  existsFailure: unknown = undefined;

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
}
