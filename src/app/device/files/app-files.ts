/** A file of a folder, with its size in bytes. */
export interface FileEntry {
  readonly name: string;
  readonly size: number;
}

/**
 * The files of the app's data directory: the photos, named after their image ids, and the
 * log files in their folder. A path is either a path in that directory ("logs/log.1.log")
 * or a full file URI as the platform returned it on writing.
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

  /** Creates the folder (and those above it); resolves when it exists already. */
  abstract makeFolder(path: string): Promise<void>;
  /** The files (not folders) of a folder with their sizes; rejects when there is no folder. */
  abstract listFolder(path: string): Promise<FileEntry[]>;
  /** Creates an empty file; rejects when one exists at the path, never replacing it. */
  abstract createFile(path: string): Promise<void>;
  /** Appends the text, encoded as UTF-8, to an existing file. */
  abstract appendText(path: string, text: string): Promise<void>;
  /** The file's size in bytes; rejects when there is no file. */
  abstract size(path: string): Promise<number>;
  /**
   * The last `bytes` bytes of the file (the whole file when it is smaller) as UTF-8 text;
   * a character cut by the start of that range is left out.
   */
  abstract readTail(path: string, bytes: number): Promise<string>;
}
