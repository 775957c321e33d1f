/*
 * Drives the flush timer of a file logger that works on fake files. The tests start no flush
 * themselves; they move the fake clock on, and its async form also lets the promises of a flush
 * settle before the written lines are read back.
 */
import { FakeAppFiles } from '../../device/files/fake-app-files';
import { allLines, createFileLogger, holdFirstListing, messagesOf } from './file-logger.testing';

const SKIP =
  '[LogFilesEffects] Log messages queue already being processed: skipping scheduled check';
const START = '[LogFilesEffects] Starting log messages queue processing';

describe('LogFilesEffects', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The interval starts when the logger turns ready, not at its creation: 15 s of waiting hold
  // three periods without a write, and the first one then comes at 5,000 ms.
  it('writes the queue every 5 s once the logger has its file', async () => {
    const files = new FakeAppFiles();
    const finishListing = holdFirstListing(files);
    const append = vi.spyOn(files, 'appendText');
    const { logger } = createFileLogger(files);
    logger.info('[A] early');

    await vi.advanceTimersByTimeAsync(15_000);
    expect(append).not.toHaveBeenCalled();

    finishListing();
    await logger.init();
    await vi.advanceTimersByTimeAsync(4_999);
    expect(append).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(messagesOf(await allLines(files))).toContain('[A] early');

    logger.info('[A] later');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(messagesOf(await allLines(files)).at(-1)).toBe('[A] later');
  });

  // The held append keeps the processing flag up from 5 s on, so the ticks at 10 s and 15 s each
  // leave a skip note; the one at 20 s finds it down.
  it('skips a tick while a flush runs instead of starting a second one', async () => {
    const files = new FakeAppFiles();
    const { logger } = createFileLogger(files);
    await logger.init();
    let release = (): void => undefined;
    // Bound before the spy takes its place, so the held call can still write once released.
    const appendText = files.appendText.bind(files);
    const append = vi
      .spyOn(files, 'appendText')
      .mockImplementationOnce(
        (path, text) => new Promise((resolve) => (release = () => resolve(appendText(path, text)))),
      );

    await vi.advanceTimersByTimeAsync(5_000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(append).toHaveBeenCalledOnce();
    release();
    await vi.advanceTimersByTimeAsync(5_000);

    const messages = messagesOf(await allLines(files));
    expect(messages.filter((message) => message === SKIP)).toEqual([SKIP, SKIP]);
  });

  it('notes each start at DEBUG only', async () => {
    const { logger, files } = createFileLogger();
    await logger.init();

    // This tick runs at INFO, where `debug` drops the note.
    await vi.advanceTimersByTimeAsync(5_000);
    logger.onLogLevelChange('DEBUG');
    await vi.advanceTimersByTimeAsync(10_000);

    const messages = messagesOf(await allLines(files));
    expect(messages.filter((message) => message === START)).toEqual([START, START]);
  });

  it('logs a failed flush and goes on ticking', async () => {
    const { logger, files } = createFileLogger();
    await logger.init();
    files.sizeFailure = new Error('stat failed');

    // The failed flush queues its own error line, which only the next tick can write.
    await vi.advanceTimersByTimeAsync(5_000);
    files.sizeFailure = undefined;
    await vi.advanceTimersByTimeAsync(5_000);

    expect(messagesOf(await allLines(files))).toContainEqual(
      expect.stringMatching(
        /^\[LogFilesEffects\] Log messages queue not written: .*SEVERE ERROR: could not retrieve metadata\./,
      ),
    );
  });
});
