/*
 * Keeps two kinds of file in separate maps: base64 strings that are written whole, and text files
 * that grow by UTF-8 chunks. The readers try the text map first and fall back to the base64 map,
 * whose miss raises the not-found error. Folders exist only as a set of paths, and a file belongs
 * to one through the part of its path before the last slash. A text file has to be created before
 * it can be appended to, and its folder made before that.
 */
import type { AppFiles, FileEntry } from './app-files';
import { base64ToBytes, bytesToBase64, decodeUtf8Tail } from './bytes';

/** A text file kept as the chunks appended to it, so an append never copies the file. */
interface TextFile {
  readonly chunks: Uint8Array[];
  /**
   * Sum of the chunk lengths in bytes, not characters; joinChunks allocates by it, so it must grow
   * with each push.
   */
  size: number;
}

const encoder = new TextEncoder();

/** Files held in memory for as long as the page lives: a browser has no data directory. */
export class MemoryAppFiles implements AppFiles {
  /** Base64 content of the written (photo) files by path. */
  readonly files = new Map<string, string>();
  /** The text (log) files by path. */
  private readonly texts = new Map<string, TextFile>();
  /** The folders by path; the directory itself ("") always exists. */
  private readonly folders = new Set<string>(['']);

  async readBase64(path: string): Promise<string> {
    const text = this.texts.get(path);
    if (text !== undefined) {
      return bytesToBase64(joinChunks(text.chunks, text.size));
    }
    const content = this.files.get(path);
    if (content === undefined) {
      throw notFound(path);
    }
    return content;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.texts.has(path);
  }

  async write(name: string, base64: string): Promise<string> {
    // A path lives in one map at a time. Without this, readers would still find the old text,
    // because they look there first.
    this.texts.delete(name);
    this.files.set(name, base64);
    // The name is the path the reader takes: there is no directory to prefix.
    return name;
  }

  async delete(path: string): Promise<void> {
    // Both maps are tried before failing, so the error means that neither held the path.
    const deleted = this.files.delete(path);
    if (!this.texts.delete(path) && !deleted) {
      throw notFound(path);
    }
  }

  async list(): Promise<string[]> {
    return (await this.listFolder('')).map((entry) => entry.name);
  }

  async makeFolder(path: string): Promise<void> {
    const parts = path.split('/');
    // Adds each parent too: "a/b" adds "a" and then "a/b". Repeating a call changes nothing, as
    // the set ignores duplicates.
    parts.forEach((_, i) => this.folders.add(parts.slice(0, i + 1).join('/')));
  }

  async listFolder(path: string): Promise<FileEntry[]> {
    if (!this.folders.has(path)) {
      throw new Error(`Folder does not exist: ${path}`);
    }
    const entries: FileEntry[] = [];
    for (const [file, base64] of this.files) {
      if (folderOf(file) === path) {
        entries.push({ name: nameOf(file), size: base64ByteLength(base64) });
      }
    }
    for (const [file, text] of this.texts) {
      if (folderOf(file) === path) {
        entries.push({ name: nameOf(file), size: text.size });
      }
    }
    return entries;
  }

  async createFile(path: string): Promise<void> {
    if (await this.exists(path)) {
      throw new Error(`File exists: ${path}`);
    }
    if (!this.folders.has(folderOf(path))) {
      throw new Error(`Folder does not exist: ${folderOf(path)}`);
    }
    this.texts.set(path, { chunks: [], size: 0 });
  }

  async appendText(path: string, text: string): Promise<void> {
    const file = this.texts.get(path);
    if (file === undefined) {
      throw notFound(path);
    }
    const bytes = encoder.encode(text);
    file.chunks.push(bytes);
    file.size += bytes.length;
  }

  async size(path: string): Promise<number> {
    const text = this.texts.get(path);
    if (text !== undefined) {
      return text.size;
    }
    return base64ByteLength(await this.readBase64(path));
  }

  async readTail(path: string, bytes: number): Promise<string> {
    const text = this.texts.get(path);
    // A base64 file is decoded into a single chunk, so the loop below serves both kinds.
    const whole = text ? text.chunks : [base64ToBytes(await this.readBase64(path))];
    const tail: Uint8Array[] = [];
    let taken = 0;
    // Walks back from the newest chunk until enough bytes are taken. With chunks of 4 and 3 bytes
    // and 5 wanted, it takes all 3 of the last, then the final 2 of the first. A file shorter than
    // the request is returned whole.
    for (let i = whole.length - 1; i >= 0 && taken < bytes; i--) {
      const chunk = whole[i];
      const part = chunk.subarray(Math.max(0, chunk.length - (bytes - taken)));
      tail.push(part);
      taken += part.length;
    }
    // The parts were collected newest first, so they are reversed before joining.
    return decodeUtf8Tail(joinChunks(tail.reverse(), taken));
  }
}

/**
 * The size must equal the total of the chunk lengths: a smaller one makes set throw, a larger one
 * leaves zero bytes at the end.
 */
function joinChunks(chunks: readonly Uint8Array[], size: number): Uint8Array {
  const joined = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    joined.set(chunk, offset);
    offset += chunk.length;
  }
  return joined;
}

function base64ByteLength(base64: string): number {
  // Every 4 characters stand for 3 bytes, less one per padding sign: "gqw=" gives 3 - 1 = 2, and
  // an empty string gives 0.
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor(base64.length / 4) * 3 - padding;
}

function folderOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash);
}

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function notFound(path: string): Error {
  return new Error(`File does not exist: ${path}`);
}
