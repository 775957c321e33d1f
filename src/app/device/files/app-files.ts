/**
 * The files of the app's data directory: the photos, named after their image ids. A path is
 * either a name in that directory or a full file URI as the platform returned it on writing.
 */
export abstract class AppFiles {
  /** The file's content as base64; rejects with the platform's own failure. */
  abstract readBase64(path: string): Promise<string>;
  /** Whether a file exists at the path; rejects when the platform cannot tell. */
  abstract exists(path: string): Promise<boolean>;
  /**
   * Writes the base64 text's decoded bytes as the named file, replacing one of that name;
   * resolves with the file's URI (a path the other operations accept).
   */
  abstract write(name: string, base64: string): Promise<string>;
  /** Deletes the file at the path; rejects when there is none. */
  abstract delete(path: string): Promise<void>;
  /** The names of the files (not folders) in the directory. */
  abstract list(): Promise<string[]>;
}
