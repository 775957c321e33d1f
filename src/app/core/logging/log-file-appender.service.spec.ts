/*
 * Drives the file logger from outside, over a fake file system and a recorded upload. Logged lines
 * wait in a queue while init() cleans the folder and chooses the current file; flushLog() writes
 * them out, starting new files as the caps demand, and export() adds two banner lines and sends
 * the end of the log. A typical test therefore seeds files, awaits init(), logs, flushes and reads
 * the files back. The clock is faked, so time limits pass only when a test advances it.
 */
import { FakeAppFiles } from '../../device/files/fake-app-files';
import { createActionLoggerMetaReducer } from './action-logger.meta-reducer';
import {
  allLines,
  contentOf,
  createFileLogger,
  FileLoggerRig,
  holdFirstListing,
  KiB,
  LOGS,
  logFileNames,
  messagesOf,
  MiB,
  seedLogFile,
} from './file-logger.testing';
import { MAX_LOGGED_JSON_LENGTH } from './masked-json';

const TAG = '[LogFileAppenderService]';
/** What an export sends at most: 512 KiB. */
const EXPORTED_LOG_BYTES = 524_288;
/**
 * The fields run from year to millisecond with fixed widths, so text order equals time order. The
 * tests that take the greatest name for the newest file rest on that.
 */
const FILE_NAME = /^log\.\d{4}-\d{2}-\d{2}_\d{2}-\d{2}-\d{2}-\d{3}\.log$/;
/**
 * The closing \S demands a message that starts right after one space, so an empty message would
 * not match.
 */
const LINE = /^\[\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}\] (DEBUG|INFO|WARN|ERROR) \S/;
const BANNERS = [
  'INFO ############### App version: 230831-build.05  ###############',
  'INFO ###### Model: TC77 | System: Android 11 ########',
];

/** A promise and the function that resolves it. */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  // The executor runs during the Promise constructor, so the real function is in place before the
  // return. The compiler cannot see that and wants a first value.
  let resolve = (): void => undefined;
  const promise = new Promise<void>((res) => (resolve = res));
  return { promise, resolve };
}

describe('LogFileAppenderService', () => {
  // Months count from 0, so 7 is August and file names start with 2023-08-31. The date is built
  // from local parts, which keeps the expected local times the same in every time zone.
  beforeEach(() => {
    // Frozen time: every file of a test is started in the same millisecond.
    vi.useFakeTimers({ now: new Date(2023, 7, 31, 10, 15, 0, 123) });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('lines', () => {
    it('writes "[local time] LEVEL message" ended by CR LF into a file named by its local time', async () => {
      const { logger, files } = createFileLogger();
      await logger.init();

      logger.info('[StopsService] loaded');
      await logger.flushLog();

      expect(await logFileNames(files)).toEqual(['log.2023-08-31_10-15-00-123.log']);
      const text = await contentOf(files, 'log.2023-08-31_10-15-00-123.log');
      expect(text.endsWith('[2023-08-31 10:15:00.123] INFO [StopsService] loaded\r\n')).toBe(true);
      // The text ends in CR LF, so split leaves an empty last piece; slice(0, -1) drops it before
      // each line is matched.
      expect(
        text
          .split('\r\n')
          .slice(0, -1)
          .every((line) => LINE.test(line)),
      ).toBe(true);
    });

    it('writes each level under its name, DEBUG only while the level is DEBUG', async () => {
      const { logger, files } = createFileLogger();
      await logger.init();

      logger.debug('[A] hidden');
      logger.onLogLevelChange('DEBUG');
      logger.debug('[A] shown');
      logger.warn('[A] careful');
      logger.error('[A] failed');
      logger.onLogLevelChange('INFO');
      logger.debug('[A] hidden again');
      await logger.flushLog();

      // Start-up notes are dropped in either spelling, with s or z, leaving the lines this test
      // caused. The next step strips the bracketed time, so level and message remain.
      const lines = (await allLines(files)).filter((l) => !/nitiali[sz]/.test(l));
      expect(lines.map((line) => line.replace(/^\[[^\]]*\] /, ''))).toEqual([
        `INFO ${TAG} Log level changed to DEBUG`,
        'DEBUG [A] shown',
        'WARN [A] careful',
        'ERROR [A] failed',
        `INFO ${TAG} Log level changed to INFO`,
      ]);
    });

    it('appends an error as JSON of its own properties', async () => {
      const { logger, files } = createFileLogger();
      await logger.init();
      const error = new Error('disk full');

      // `message` and `stack` are own but not enumerable properties of an Error, so a plain
      // JSON.stringify would give {}. The name is inherited from the prototype and is not expected
      // in the result.
      logger.error('[Sync] write failed', error);
      await logger.flushLog();

      const line = messagesOf(await allLines(files)).at(-1) ?? '';
      expect(line.startsWith('[Sync] write failed: {')).toBe(true);
      expect(JSON.parse(line.slice('[Sync] write failed: '.length))).toEqual({
        stack: error.stack,
        message: 'disk full',
      });
    });

    it('keeps one huge value from filling the log: payloads, errors and messages stay capped', async () => {
      const { logger, files } = createFileLogger();
      await logger.init();
      logger.onLogLevelChange('DEBUG');
      // Each stop takes at least 65 characters as JSON, so the 3000 together exceed 195,000, and
      // an uncapped line would be plain to see.
      const stops = Array.from({ length: 3000 }, (_, i) => ({
        id: `stop-${i}`,
        name: 'x'.repeat(40),
      }));
      // The wrapped reducer returns its state unchanged; what counts is the payload line the
      // meta-reducer logs on the way.
      const reduce = createActionLoggerMetaReducer(logger)((state: unknown) => state);

      reduce({ logger: { level: 'DEBUG' } }, { type: '[stops] UPDATE STOPS', stops } as never);
      logger.error('[Sync] answer refused', { status: 500, body: JSON.stringify(stops) });
      logger.info(`[Sync] answer: ${JSON.stringify(stops)}`);
      await logger.flushLog();

      // One line each from the payload, the error and the plain message, in the order they were
      // logged.
      const lines = messagesOf(await allLines(files)).slice(-3);
      expect(lines[0]).toMatch(/^\[ActionLogger\] Payload: \{"type":"\[stops\] UPDATE STOPS"/);
      for (const line of lines) {
        // The allowance covers text around the capped value, such as the tag. The next pattern is
        // anchored at the end, so the mark with the full length must close the line.
        expect(line.length).toBeLessThan(MAX_LOGGED_JSON_LENGTH + 1_100);
        expect(line).toMatch(/\.\.\. \[cut, \d+ characters in all\]$/);
      }
    });

    it('keeps the lines logged before the file is chosen, in order', async () => {
      const files = new FakeAppFiles();
      const releaseListing = holdFirstListing(files);
      const { logger } = createFileLogger(files);

      // Both lines are logged while the listing is held back, so no file is known yet and they
      // have to wait in memory. The note expected ahead of them shows that start-up begins with
      // the logger's creation, before init() is awaited.
      logger.info('[A] one');
      logger.warn('[A] two');
      releaseListing();
      await logger.init();
      await logger.flushLog();

      expect(messagesOf(await allLines(files))).toEqual([
        `${TAG} Initialising file logger`,
        '[A] one',
        '[A] two',
        expect.stringMatching(/initialised at new file: log\./),
      ]);
    });
  });

  describe('start-up cleanup and choice of the current file', () => {
    const oldest = 'log.2023-08-27_08-00-00-000.log';
    const older = 'log.2023-08-28_08-00-00-000.log';
    const old = 'log.2023-08-29_08-00-00-000.log';
    const recent = 'log.2023-08-30_08-00-00-000.log';
    const newest = 'log.2023-08-31_08-00-00-000.log';
    const byAge = [oldest, older, old, recent, newest];
    /** The five files, oldest first, of these sizes in MiB. */
    const sized = (...mib: number[]): [string, number][] =>
      byAge.map((name, i) => [name, mib[i] * MiB]);

    // Two decisions are checked together: what is deleted and where writing goes on. Five files of
    // 2 MiB make 10; one deletion leaves 8, which may stay, but the newest is full, so a new file
    // starts. With 1.5 MiB in the newest, 9.5 shrinks to 7.5 and that file still takes lines.
    const cases: {
      name: string;
      seed: [string, number][];
      deleted: string[];
      current: 'new' | string;
    }[] = [
      { name: 'no folder', seed: [], deleted: [], current: 'new' },
      {
        name: 'five full files of 2 MiB',
        seed: sized(2, 2, 2, 2, 2),
        deleted: [oldest],
        current: 'new',
      },
      {
        name: '9.5 MiB that fit in 7.5 after one deletion',
        seed: sized(2, 2, 2, 2, 1.5),
        deleted: [oldest],
        current: newest,
      },
      {
        name: 'files in name order, whatever order they are listed in',
        seed: [
          [newest, 1 * MiB],
          [oldest, 4 * MiB],
          [recent, 4 * MiB],
        ],
        deleted: [oldest],
        current: newest,
      },
      {
        name: 'other files, which neither count nor go',
        seed: [
          ['crash-report.txt', 9 * MiB],
          [newest, 100],
        ],
        deleted: [],
        current: newest,
      },
    ];

    it.each(cases)('with $name', async ({ seed, deleted, current }) => {
      const files = new FakeAppFiles();
      for (const [name, size] of seed) {
        await seedLogFile(files, name, size);
      }
      const { logger } = createFileLogger(files);

      await logger.init();
      // This line marks the current file: wherever it ends up is the file the start-up chose.
      logger.info('[A] after start');
      await logger.flushLog();

      expect(files.deleted).toEqual(deleted.map((name) => `${LOGS}/${name}`));
      const names = await logFileNames(files);
      const written = names.at(-1) ?? '';
      if (current === 'new') {
        expect(written).toMatch(FILE_NAME);
        // A new file must get a name of its own, or the line would have gone into a seeded file.
        expect(seed.map(([name]) => name)).not.toContain(written);
      } else {
        expect(written).toBe(current);
      }
      expect((await contentOf(files, written)).endsWith(' INFO [A] after start\r\n')).toBe(true);
      const kind = current === 'new' ? 'new' : 'existing';
      expect(messagesOf(await allLines(files))).toContain(
        `${TAG} File logger initialised at ${kind} file: ${written}`,
      );
    });

    it('goes on in the newest file when an old one cannot be deleted', async () => {
      const files = new FakeAppFiles();
      for (const name of byAge) {
        // Four files of 2 MiB and one of 1 MiB make 9 MiB, a total that led to a deletion in the
        // cases above. The newest stays small enough to be written on.
        await seedLogFile(files, name, name === newest ? 1 * MiB : 2 * MiB);
      }
      files.deleteFailures.set(`${LOGS}/${oldest}`, new Error('busy'));
      const { logger } = createFileLogger(files);

      await logger.init();
      await logger.flushLog();

      expect(await logFileNames(files)).toEqual(byAge);
      // The failure is looked for in the newest file itself, which shows that logging went on
      // there after the cleanup broke off.
      const lines = messagesOf((await contentOf(files, newest)).split('\r\n'));
      expect(lines).toContainEqual(
        expect.stringMatching(
          /^\[LogFileAppenderService\] SEVERE ERROR: could not clean up old files\. .*busy/,
        ),
      );
      expect(lines).toContain(`${TAG} File logger initialised at existing file: ${newest}`);
    });

    it.each([
      {
        name: 'the folder can neither be listed nor made',
        fail: (files: FakeAppFiles) => {
          files.listFailure = new Error('no storage');
          files.makeFolderFailure = new Error('no storage');
        },
      },
      {
        name: 'no file can be created',
        fail: (files: FakeAppFiles) => (files.createFailure = new Error('read-only')),
      },
      { name: 'there is no file system', fail: null },
    ])('turns file logging off and releases the queue when $name', async ({ fail }) => {
      // A null `fail` stands for the platform without a file system: the logger then gets null
      // instead of a fake.
      const files = fail ? new FakeAppFiles() : null;
      if (files && fail) {
        fail(files);
      }
      const { logger, sendLogs } = createFileLogger(files);
      logger.info('[A] before');

      await logger.init();
      logger.info('[A] after');

      // With no file to write to, queued lines would pile up in memory for as long as the app
      // runs. Lines from before and after the failed start must both be gone.
      expect(logger.queueIsEmpty).toBe(true);
      await expect(logger.export()).rejects.toThrow('No log file was found');
      expect(sendLogs).not.toHaveBeenCalled();
    });
  });

  describe('rotation', () => {
    // The padded number and the fixed filler give each line the same length, 73 characters, so
    // file sizes can be worked out.
    const line = (i: number): string => `[A] line ${String(i).padStart(3, '0')} ${'x'.repeat(60)}`;

    /** The files after `count` lines went through a logger with the given caps. */
    async function logLines(
      caps: { fileMaxSize: number; totalLogSize: number },
      count: number,
    ): Promise<FakeAppFiles> {
      // Caps of a few hundred bytes make a handful of lines enough to cause rotation.
      const { logger, files } = createFileLogger(new FakeAppFiles(), caps);
      await logger.init();
      for (let i = 0; i < count; i++) {
        logger.info(line(i));
      }
      await logger.flushLog();
      return files;
    }

    it('starts a new file once one passes the size cap, so a file exceeds it by one line at most', async () => {
      const files = await logLines({ fileMaxSize: 500, totalLogSize: 100_000 }, 40);

      const entries = await files.listFolder(LOGS);
      // Time in brackets 25, space 1, INFO 4, space 1, message 73, CR LF 2: 106 bytes. The size is
      // compared before a line is added, so a file under 500 may take one more and end at 606 at
      // most. The 40 lines need 4240 bytes, hence several files.
      const lineBytes = 25 + 1 + 4 + 1 + line(0).length + 2;
      expect(entries.length).toBeGreaterThan(3);
      for (const entry of entries) {
        expect(entry.name).toMatch(FILE_NAME);
        expect(entry.size).toBeLessThanOrEqual(500 + lineBytes);
      }
      // Every line once, in order, across the files.
      const written = messagesOf(await allLines(files)).filter((text) => text.startsWith('[A]'));
      expect(written).toEqual(Array.from({ length: 40 }, (_, i) => line(i)));
    });

    it('names files started in the same millisecond apart, in the order they were started', async () => {
      // A line of 106 bytes passes the cap of 100 by itself, so files follow one another quickly
      // while the clock stands still. The time alone could not tell their names apart.
      const files = await logLines({ fileMaxSize: 100, totalLogSize: 100_000 }, 12);

      // Files that could not be started would leave every line in the first one.
      const entries = await files.listFolder(LOGS);
      // Start-up notes can be longer than the numbered lines, so the longest line is measured,
      // plus 2 for its CR LF.
      const longest = Math.max(...(await allLines(files)).map((text) => text.length + 2));
      entries.forEach((entry) => expect(entry.size).toBeLessThanOrEqual(100 + longest));
      const names = await logFileNames(files);
      expect(new Set(names).size).toBe(names.length);
      // Name order is creation order: line 0 lies in the first name, line 11 in the last.
      const firstLines = await Promise.all(names.map((name) => contentOf(files, name)));
      // The numbers are collected file by file in name order. Sorting them must change nothing; a
      // later file with a smaller name would put its numbers too early.
      const numbers = firstLines.flatMap((text) =>
        [...text.matchAll(/line (\d{3})/g)].map((m) => Number(m[1])),
      );
      expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    });

    it('keeps the folder within its cap at every new file, not only at start', async () => {
      // The 60 lines take 6360 bytes against a folder cap of 1,000, so old files have to go while
      // logging runs.
      const files = await logLines({ fileMaxSize: 300, totalLogSize: 1_000 }, 60);

      const entries = await files.listFolder(LOGS);
      const total = entries.reduce((sum, entry) => sum + entry.size, 0);
      // The cap holds for the finished files; the current one grows on top of it.
      const current = entries.reduce((a, b) => (a.name > b.name ? a : b));
      expect(total - current.size).toBeLessThanOrEqual(1_000);
      expect(files.deleted.length).toBeGreaterThan(0);
      expect(messagesOf(await allLines(files)).at(-1)).toBe(line(59));
    });

    it('rejects a flush whose file size cannot be read, and keeps the lines for the next', async () => {
      const { logger, files } = createFileLogger();
      await logger.init();
      logger.info('[A] one');
      logger.info('[A] two');
      // The size is needed to decide on rotation before anything is written. Failing there must
      // leave the queue untouched, so the next flush writes both lines once and in order.
      files.sizeFailure = new Error('stat failed');

      await expect(logger.flushLog()).rejects.toThrow(
        /^SEVERE ERROR: could not retrieve metadata\. .*stat failed/,
      );

      files.sizeFailure = undefined;
      await logger.flushLog();
      expect(messagesOf(await allLines(files)).filter((text) => text.startsWith('[A]'))).toEqual([
        '[A] one',
        '[A] two',
      ]);
    });

    it('loses a line whose write fails and goes on with the next', async () => {
      const { logger, files } = createFileLogger();
      await logger.init();
      // The bound original is kept because the spy replaces the method on the object; calling
      // files.appendText inside the mock would call the mock again.
      const appendText = files.appendText.bind(files);
      vi.spyOn(files, 'appendText').mockImplementation(async (path, text) => {
        if (text.includes('[A] lost')) {
          // Unlike a failed size check, a failed write costs its line: it is not queued again, so
          // one bad line cannot block those behind it.
          throw new Error('disk full');
        }
        return appendText(path, text);
      });

      logger.info('[A] lost');
      logger.info('[A] kept');
      await logger.flushLog();

      expect(messagesOf(await allLines(files)).filter((text) => text.startsWith('[A]'))).toEqual([
        '[A] kept',
      ]);
    });
  });

  describe('export', () => {
    // Expects exactly one upload in the rig, so it can be used once per logger.
    async function exported(rig: FileLoggerRig): Promise<string> {
      await rig.logger.export();
      expect(rig.uploads).toHaveLength(1);
      expect(rig.uploads[0].deviceId).toBe('uuid-7');
      return rig.uploads[0].logText;
    }

    function endsWithBanners(text: string): void {
      // The closing CR LF leaves an empty last piece, so slice(-3, -1) picks the two lines before
      // it.
      const last = text.split('\r\n').slice(-3, -1);
      expect(last.map((line) => line.replace(/^\[[^\]]*\] /, ''))).toEqual(BANNERS);
    }

    it('sends the tail of the older file followed by the whole current file, banners at the end', async () => {
      const files = new FakeAppFiles();
      await seedLogFile(files, 'log.2023-08-30_08-00-00-000.log', 2 * MiB, 'a');
      await seedLogFile(files, 'log.2023-08-31_08-00-00-000.log', 100 * KiB, 'b');
      const rig = createFileLogger(files);
      await rig.logger.init();

      const text = await exported(rig);

      expect(new TextEncoder().encode(text).length).toBe(EXPORTED_LOG_BYTES);
      const current = await contentOf(files, 'log.2023-08-31_08-00-00-000.log');
      // Shows that the seeded file was continued and not replaced, so it is the current one.
      expect(current.startsWith('b'.repeat(100 * KiB))).toBe(true);
      // The older file fills what the current one leaves: 524,288 - 102,400 = 421,888 bytes, less
      // the start-up notes and banners. Text length equals byte count here because the content is
      // ASCII.
      expect(text).toBe('a'.repeat(EXPORTED_LOG_BYTES - current.length) + current);
      endsWithBanners(text);
    });

    it.each([
      { name: 'a small only file, whole', size: 10 * KiB, sent: 'whole' },
      { name: 'the end of a big current file', size: 2 * MiB, sent: 'tail' },
    ])('sends $name', async ({ size, sent }) => {
      const files = new FakeAppFiles();
      await seedLogFile(files, 'log.2023-08-29_08-00-00-000.log', 2 * MiB, 'a');
      await seedLogFile(files, 'log.2023-08-31_08-00-00-000.log', size, 'b');
      // Taking the older file away leaves one file, so nothing can fill up the text from before
      // it.
      await files.delete(`${LOGS}/log.2023-08-29_08-00-00-000.log`);
      // The raised cap keeps the 2 MiB file current; the start-up cases treat a newest file of
      // that size as full.
      const rig = createFileLogger(files, { fileMaxSize: 3 * MiB });
      await rig.logger.init();

      const text = await exported(rig);

      const current = await contentOf(files, 'log.2023-08-31_08-00-00-000.log');
      expect(text).toBe(sent === 'whole' ? current : current.slice(-EXPORTED_LOG_BYTES));
      endsWithBanners(text);
    });

    it('starts the text at a whole character when the cut falls inside one', async () => {
      const files = new FakeAppFiles();
      // "é" is two bytes: an odd number of bytes of the older file is wanted.
      await seedLogFile(files, 'log.2023-08-30_08-00-00-000.log', 1 * MiB, 'é');
      // The extra byte makes the share of the older file odd, provided the notes and banners add
      // an even number of bytes. A change in their length can move the cut to a character
      // boundary.
      await seedLogFile(files, 'log.2023-08-31_08-00-00-000.log', 100 * KiB + 1, 'b');
      const rig = createFileLogger(files);
      await rig.logger.init();

      const text = await exported(rig);

      expect(text.startsWith('éé')).toBe(true);
      // U+FFFD is what a UTF-8 decoder puts in place of a broken sequence; its absence shows that
      // the half character was dropped.
      expect(text).not.toContain('\uFFFD');
      endsWithBanners(text);
    });

    it('waits for a running flush, then sends both banners', async () => {
      const rig = createFileLogger();
      const { logger, files } = rig;
      await logger.init();
      logger.onLogLevelChange('DEBUG');
      const hold = deferred();
      const appendText = files.appendText.bind(files);
      vi.spyOn(files, 'appendText').mockImplementation(async (path, text) => {
        // Each append waits here until the test lets go, which keeps the first flush running.
        await hold.promise;
        return appendText(path, text);
      });
      logger.info('[A] in the running flush');
      const running = logger.flushLog();

      // Not awaited yet: the export can end only after hold.resolve() below, so awaiting it here
      // would hang. The 5 s that pass stay within its limit of 20 s.
      const exporting = exported(rig);
      await vi.advanceTimersByTimeAsync(5_000);
      expect(rig.sendLogs).not.toHaveBeenCalled();
      hold.resolve();
      await running;
      const text = await exporting;

      // The flush timer goes on meanwhile and notes that it skips.
      const timer = '[LogFilesEffects]';
      const messages = messagesOf(text.split('\r\n')).filter((m) => m && !m.startsWith(timer));
      expect(messages.slice(-4)).toEqual([
        '[A] in the running flush',
        `${TAG} Log messages queue already being processed: awaiting max of 20 seconds for it to finish`,
        BANNERS[0].slice('INFO '.length),
        BANNERS[1].slice('INFO '.length),
      ]);
    });

    it('ends with the banners while the app goes on logging; those lines go to the file next', async () => {
      const rig = createFileLogger();
      const { logger, files } = rig;
      await logger.init();
      const appendText = files.appendText.bind(files);
      vi.spyOn(files, 'appendText').mockImplementation(async (path, text) => {
        // A busy start-up logs on while the export writes its banners.
        if (text.includes('###')) {
          // Each banner write puts another line in the queue. An export that wrote until the queue
          // was empty would place these lines after the banners and send them.
          logger.info('[B] logged while the banners are written');
        }
        return appendText(path, text);
      });

      const text = await exported(rig);

      endsWithBanners(text);
      expect(text).not.toContain('[B]');
      // The lines were held back, not dropped: an ordinary flush afterwards brings them to the
      // file.
      await logger.flushLog();
      const file = (await files.listFolder(LOGS)).at(-1)!.name;
      expect(await contentOf(files, file)).toContain('[B] logged while the banners are written');
    });

    it('fails when a running flush takes longer than 20 s, and sends nothing', async () => {
      const { logger, files, sendLogs } = createFileLogger();
      await logger.init();
      // The promise stays pending, so the flush holds the queue for good. At 19 s the export must
      // still be waiting, and one second later it fails.
      vi.spyOn(files, 'appendText').mockReturnValue(new Promise(() => undefined));
      logger.info('[A] stuck');
      void logger.flushLog();

      const exporting = logger.export();
      // The expectation is attached before the clock moves, so the rejection finds a handler when
      // it comes and is not reported as unhandled.
      const failed = expect(exporting).rejects.toThrow(/within 20 s/);
      await vi.advanceTimersByTimeAsync(19_000);
      expect(sendLogs).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1_000);

      await failed;
      expect(sendLogs).not.toHaveBeenCalled();
    });

    it('waits for a start-up that is still choosing the file, with the lines logged meanwhile', async () => {
      const files = new FakeAppFiles();
      const releaseListing = holdFirstListing(files);
      const rig = createFileLogger(files);
      rig.logger.info('[A] before the file');

      const exporting = exported(rig);
      // Three seconds pass with the listing still held, then the start-up may end, and the early
      // line must be part of the text sent.
      await vi.advanceTimersByTimeAsync(3_000);
      releaseListing();
      const text = await exporting;

      expect(text).toContain('[A] before the file');
      endsWithBanners(text);
    });

    it('gives up on a start-up that does not end within 20 s', async () => {
      const files = new FakeAppFiles();
      vi.spyOn(files, 'listFolder').mockReturnValue(new Promise(() => undefined));
      const { logger, sendLogs } = createFileLogger(files);

      const failed = expect(logger.export()).rejects.toThrow(/not ready within 20 s/);
      await vi.advanceTimersByTimeAsync(20_000);

      await failed;
      expect(sendLogs).not.toHaveBeenCalled();
    });

    it('fails, logging why, when a file cannot be read', async () => {
      const files = new FakeAppFiles();
      const rig = createFileLogger(files);
      await rig.logger.init();
      const [name] = await logFileNames(files);
      files.readFailures.set(`${LOGS}/${name}`, new Error('io error'));

      await expect(rig.logger.export()).rejects.toThrow('io error');
      // The check below reads the same file through the fake, so the failure has to be lifted
      // first. The flush then writes the note about the failed read.
      files.readFailures.clear();
      await rig.logger.flushLog();

      expect(rig.sendLogs).not.toHaveBeenCalled();
      expect(messagesOf(await allLines(files)).at(-1)).toMatch(
        /^\[Logger\] - Error on reading file: .*io error/,
      );
    });

    it('passes a failed upload on', async () => {
      const rig = createFileLogger();
      await rig.logger.init();
      const failure = { status: 503, errorMessage: 'down' };
      rig.sendLogs.mockRejectedValueOnce(failure);

      // toBe asks for the very same object, so the caller still gets the status and message
      // unwrapped.
      await expect(rig.logger.export()).rejects.toBe(failure);
    });

    it('notes what it read in the log', async () => {
      const rig = createFileLogger();
      await rig.logger.init();

      const text = await exported(rig);
      // The note is logged after the reading, too late for the text sent, so it takes another
      // flush to reach the file. Its number is the length of that text in characters.
      await rig.logger.flushLog();

      expect(messagesOf(await allLines(rig.files)).at(-1)).toBe(
        `[Logger] - Completed file reading. Read: ${text.length}`,
      );
    });
  });
});
