/*
 * Runs the journaled storage over an in-memory file plug-in that can die at a chosen changing
 * call, then checks what is read afterwards. A restart is a new storage over the same fake: the
 * files survive, the instance's own knowledge of a pending journal does not. The kill tests store
 * a first batch, set the budget of calls, let a write reject, lift the budget and repair. The last
 * group puts leftover files straight into the map.
 */
import { NativeStateStorage } from './native-state-storage';

const NOT_FOUND = { code: 'OS-PLUG-FILE-0008', message: 'File does not exist.' };

/**
 * The file plug-in over a map of paths, with a kill switch: after `killAfter` more
 * changing calls the process "dies", and a write that dies is left half written.
 */
class FakeFiles {
  readonly files = new Map<string, string>();
  killAfter = Infinity;
  /** Paths whose reads fail with an I/O error although the file is there. */
  readonly unreadable = new Set<string>();
  refuseRenameOntoExisting = false;

  /**
   * Deletes and renames call this before they change anything, so a killed one leaves the map
   * untouched. At 0 the count stays put, so later changing calls fail too until a test raises it;
   * reads go on working.
   */
  private step(): void {
    if (this.killAfter <= 0) {
      throw new Error('killed');
    }
    this.killAfter--;
  }

  async readFile({ path }: { path: string }): Promise<{ data: string }> {
    if (this.unreadable.has(path)) {
      throw new Error('I/O error');
    }
    const data = this.files.get(path);
    if (data === undefined) {
      throw NOT_FOUND;
    }
    return { data };
  }

  async writeFile({ path, data }: { path: string; data: string }): Promise<{ uri: string }> {
    // Tears the file before step() throws: '{"q":2}' has 7 characters, so its first 3 are left.
    // The old content is gone by then, and only the journal can restore the entry.
    if (this.killAfter <= 0) {
      this.files.set(path, data.slice(0, Math.floor(data.length / 2)));
    }
    this.step();
    this.files.set(path, data);
    return { uri: path };
  }

  async deleteFile({ path }: { path: string }): Promise<void> {
    this.step();
    if (!this.files.delete(path)) {
      throw NOT_FOUND;
    }
  }

  async rename({ from, to }: { from: string; to: string }): Promise<void> {
    this.step();
    const data = this.files.get(from);
    if (data === undefined) {
      throw NOT_FOUND;
    }
    if (this.refuseRenameOntoExisting && this.files.has(to)) {
      throw new Error('destination exists');
    }
    this.files.set(to, data);
    this.files.delete(from);
  }

  async stat({ path }: { path: string }): Promise<{ type: string }> {
    if (!this.files.has(path)) {
      throw NOT_FOUND;
    }
    return { type: 'file' };
  }

  async readdir({ path }: { path: string }): Promise<{ files: { name: string }[] }> {
    // Folders exist only as path prefixes: under 'state', 'state/sync.json' is listed as
    // 'sync.json'. With no file below it the folder counts as missing, which recover() must accept
    // on a first start.
    const names = [...this.files.keys()]
      .filter((file) => file.startsWith(`${path}/`))
      .map((file) => file.slice(path.length + 1));
    if (names.length === 0) {
      throw { code: 'OS-PLUG-FILE-0008', message: 'Folder does not exist.' };
    }
    return { files: names.map((name) => ({ name })) };
  }
}

function storageOn(files: FakeFiles): NativeStateStorage {
  return new NativeStateStorage(files as never);
}

async function readAll(storage: NativeStateStorage, keys: string[]): Promise<(string | null)[]> {
  return Promise.all(keys.map((key) => storage.read(key)));
}

/**
 * KEYS, BEFORE and AFTER line up by index. The null in AFTER is S2, which the batch removes; S3 is
 * not among the keys and has to be read separately.
 */
const KEYS = ['sync', 'stops.todo', 'stops.todo/S1', 'stops.todo/S2'];
const BEFORE = ['{"q":1}', '["stops.todo/S1","stops.todo/S2"]', '{"id":"S1"}', '{"id":"S2"}'];
const AFTER = ['{"q":2}', '["stops.todo/S1","stops.todo/S3"]', '{"id":"S1","t":1}', null];
const CHANGES = new Map<string, string | null>([
  ['sync', '{"q":2}'],
  ['stops.todo', '["stops.todo/S1","stops.todo/S3"]'],
  ['stops.todo/S1', '{"id":"S1","t":1}'],
  ['stops.todo/S3', '{"id":"S3"}'],
  ['stops.todo/S2', null],
]);

async function storedBefore(): Promise<FakeFiles> {
  const files = new FakeFiles();
  const storage = storageOn(files);
  await storage.write(new Map(KEYS.map((key, i) => [key, BEFORE[i]])));
  return files;
}

describe('NativeStateStorage', () => {
  it('a batch is written and read back; a missing entry reads as null', async () => {
    const files = await storedBefore();
    const storage = storageOn(files);
    await storage.write(CHANGES);
    expect(await readAll(storage, KEYS)).toEqual(AFTER);
    expect(await storage.read('stops.todo/S3')).toBe('{"id":"S3"}');
    expect(await storage.read('nothing')).toBeNull();
    expect([...files.files.keys()].some((path) => path.includes('journal'))).toBe(false);
  });

  // Five changes make 7 steps, so kill runs from 0 to 6. At 0 the journal is torn and dropped,
  // giving BEFORE; at 1 it is whole but the first entry is torn, so the replay gives AFTER; at 6
  // only the journal's removal is left, and the replay must tolerate that S2 is already gone.
  it('a kill at any step of a batch leaves, after the restart, all of it or none of it', async () => {
    // One step to write the journal, one per change, one to remove the journal.
    for (let kill = 0; kill <= CHANGES.size + 1; kill++) {
      const files = await storedBefore();
      files.killAfter = kill;
      await expect(storageOn(files).write(CHANGES)).rejects.toThrow('killed');
      files.killAfter = Infinity;

      const restarted = storageOn(files);
      await restarted.recover();
      const texts = await readAll(restarted, KEYS);
      expect([BEFORE, AFTER], `killed after ${kill} steps`).toContainEqual(texts);
    }
  });

  it('survives a second kill while the first one is being repaired', async () => {
    const files = await storedBefore();
    files.killAfter = 3;
    await expect(storageOn(files).write(CHANGES)).rejects.toThrow('killed');
    files.killAfter = 2;
    await expect(storageOn(files).recover()).rejects.toThrow('killed');
    files.killAfter = Infinity;

    const restarted = storageOn(files);
    await restarted.recover();
    expect(await readAll(restarted, KEYS)).toEqual(AFTER);
  });

  it('a journal that cannot be applied at start is what reads answer, never a half-applied mix', async () => {
    const files = await storedBefore();
    files.killAfter = 3;
    await expect(storageOn(files).write(CHANGES)).rejects.toThrow('killed');
    // The restart cannot write either (a full disk), after two entries of the journal.
    files.killAfter = 2;
    const restarted = storageOn(files);
    await expect(restarted.recover()).rejects.toThrow('killed');
    // On disk S1 is torn and S2 still exists, so these answers can only come from the journal
    // entries this instance holds in memory.
    expect(await readAll(restarted, KEYS)).toEqual(AFTER);

    files.killAfter = Infinity;
    await restarted.write(new Map([['sync', '{"q":3}']]));
    // A fresh instance that has not recovered reads the files alone, so they must hold both the
    // replayed batch and the new value.
    expect(await readAll(storageOn(files), KEYS)).toEqual(['{"q":3}', ...AFTER.slice(1)]);
  });

  it('a failed apply is finished before the next batch, which then lands whole', async () => {
    const files = await storedBefore();
    const storage = storageOn(files);
    files.killAfter = 2;
    await expect(storage.write(CHANGES)).rejects.toThrow();
    files.killAfter = Infinity;
    await storage.write(new Map([['sync', '{"q":3}']]));
    expect(await readAll(storage, KEYS)).toEqual(['{"q":3}', ...AFTER.slice(1)]);
  });

  it('a read that fails on a file that is there rejects; it is never taken for no entry', async () => {
    const files = await storedBefore();
    files.unreadable.add('state/sync.json');
    await expect(storageOn(files).read('sync')).rejects.toThrow('I/O error');
  });

  describe('what earlier versions left behind', () => {
    it('a temp file without its entry is the whole copy and becomes the entry', async () => {
      const files = new FakeFiles();
      files.files.set('state/sync.json.tmp', '{"q":9}');
      files.files.set('state/app.json', '{"a":1}');
      const storage = storageOn(files);
      await storage.recover();
      expect(await storage.read('sync')).toBe('{"q":9}');
      expect(await storage.read('app')).toBe('{"a":1}');
      expect(files.files.has('state/sync.json.tmp')).toBe(false);

      // The next write must not be the one that loses it.
      await storage.write(new Map([['app', '{"a":2}']]));
      expect(await storage.read('sync')).toBe('{"q":9}');
    });

    it('a temp file beside its entry may be cut short: the entry stays, the temp goes', async () => {
      const files = new FakeFiles();
      files.files.set('state/sync.json', '{"q":1}');
      files.files.set('state/sync.json.tmp', '{"q":');
      const storage = storageOn(files);
      await storage.recover();
      expect(await storage.read('sync')).toBe('{"q":1}');
      expect(files.files.has('state/sync.json.tmp')).toBe(false);
    });

    it('a journal cut short while it was written is dropped; the entries stay as they were', async () => {
      const files = await storedBefore();
      // The text stops inside an entry, so it does not parse and the journal is removed without
      // being applied.
      files.files.set('state/journal.json', '{"entries":[["sync","{\\"q\\":');
      const storage = storageOn(files);
      await storage.recover();
      expect(await readAll(storage, KEYS)).toEqual(BEFORE);
    });
  });
});
