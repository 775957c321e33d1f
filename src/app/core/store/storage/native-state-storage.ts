import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { StateStorage, StorageChanges } from './state-storage';

const FOLDER = 'state';
const JOURNAL = `${FOLDER}/journal.json`;
/** What the app's earlier versions left while replacing an entry. */
const LEGACY_TEMP_SUFFIX = '.json.tmp';
/** The file-system plug-in's code for "no such file", the same on Android and iOS. */
const DOES_NOT_EXIST = 'OS-PLUG-FILE-0008';

type FilePlugin = Pick<
  FilesystemPlugin,
  'readFile' | 'writeFile' | 'deleteFile' | 'stat' | 'readdir' | 'rename'
>;

/** A batch as written to the journal; `end` tells a whole journal from one cut short. */
interface Journal {
  readonly entries: readonly (readonly [string, string | null])[];
  readonly end: true;
}

function isNotFound(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    ((error as { code?: unknown }).code === DOES_NOT_EXIST ||
      /does not exist/i.test(String((error as { message?: unknown }).message)))
  );
}

function parseJournal(text: string): Journal | undefined {
  try {
    const journal = JSON.parse(text) as Journal;
    return journal?.end === true && Array.isArray(journal.entries) ? journal : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Files in the app's data directory, one per entry, written through a journal: a batch
 * is first written whole to the journal, then applied entry by entry, then the journal
 * is removed. A kill while the journal is written leaves the entries as they were; a
 * kill while they are applied leaves a whole journal that the next start applies again.
 * So there is always one whole copy of every batch, through any number of kills.
 */
export class NativeStateStorage extends StateStorage {
  /** A journal is on disk that may not be applied yet; it goes first before a new one. */
  private journalPending = false;
  /**
   * The entries of a whole journal that could not be applied: until it is, they are what
   * storage holds, so reads answer them and never a half-applied mix.
   */
  private unapplied: ReadonlyMap<string, string | null> | undefined;

  constructor(private readonly files: FilePlugin = Filesystem) {
    super();
  }

  async read(key: string): Promise<string | null> {
    if (this.unapplied?.has(key)) {
      return this.unapplied.get(key) ?? null;
    }
    return this.readText(this.path(key));
  }

  async write(changes: StorageChanges): Promise<void> {
    if (this.journalPending) {
      await this.replayJournal();
    }
    const journal: Journal = { entries: [...changes], end: true };
    await this.files.writeFile({
      path: JOURNAL,
      data: JSON.stringify(journal),
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    this.journalPending = true;
    await this.apply(journal);
    await this.removeJournal();
  }

  override async recover(): Promise<void> {
    await this.recoverLegacyTempFiles();
    this.journalPending = true;
    await this.replayJournal();
  }

  /** Applies the journal on disk, if a whole one is there, and removes it. */
  private async replayJournal(): Promise<void> {
    const text = await this.readText(JOURNAL);
    const journal = text === null ? undefined : parseJournal(text);
    if (journal !== undefined) {
      try {
        await this.apply(journal);
      } catch (error) {
        this.unapplied = new Map(journal.entries);
        throw error;
      }
    }
    // A journal that is not whole was cut while being written: no entry was touched yet.
    await this.removeJournal();
  }

  private async apply(journal: Journal): Promise<void> {
    for (const [key, text] of journal.entries) {
      if (text === null) {
        await this.deleteIfPresent(this.path(key));
      } else {
        await this.files.writeFile({
          path: this.path(key),
          data: text,
          directory: Directory.Data,
          encoding: Encoding.UTF8,
          recursive: true,
        });
      }
    }
  }

  private async removeJournal(): Promise<void> {
    await this.deleteIfPresent(JOURNAL);
    this.journalPending = false;
    this.unapplied = undefined;
  }

  /**
   * Earlier versions replaced an entry through "<entry>.tmp", and where the platform
   * refused to rename onto an existing file they deleted the entry first. A temp file
   * without its entry is then the only whole copy; beside its entry it may be cut short.
   */
  private async recoverLegacyTempFiles(): Promise<void> {
    let names: string[];
    try {
      const { files } = await this.files.readdir({ path: FOLDER, directory: Directory.Data });
      names = files.map((file) => file.name);
    } catch (error) {
      if (isNotFound(error)) {
        return;
      }
      throw error;
    }
    const present = new Set(names);
    for (const name of names.filter((candidate) => candidate.endsWith(LEGACY_TEMP_SUFFIX))) {
      const temp = `${FOLDER}/${name}`;
      const entryName = name.slice(0, -'.tmp'.length);
      if (present.has(entryName)) {
        await this.deleteIfPresent(temp);
      } else {
        await this.files.rename({
          from: temp,
          to: `${FOLDER}/${entryName}`,
          directory: Directory.Data,
        });
      }
    }
  }

  /** The file's text, or null when there is no such file; any other failure rejects. */
  private async readText(path: string): Promise<string | null> {
    try {
      const result = await this.files.readFile({
        path,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      return typeof result.data === 'string' ? result.data : null;
    } catch (error) {
      if (isNotFound(error) || (await this.isAbsent(path))) {
        return null;
      }
      throw error;
    }
  }

  private async isAbsent(path: string): Promise<boolean> {
    try {
      await this.files.stat({ path, directory: Directory.Data });
      return false;
    } catch (error) {
      return isNotFound(error);
    }
  }

  private async deleteIfPresent(path: string): Promise<void> {
    try {
      await this.files.deleteFile({ path, directory: Directory.Data });
    } catch (error) {
      if (!isNotFound(error)) {
        throw error;
      }
    }
  }

  private path(key: string): string {
    return `${FOLDER}/${encodeURIComponent(key)}.json`;
  }
}
