import { inject, Injectable, Injector } from '@angular/core';
import {
  BehaviorSubject,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  Observable,
  throwError,
  timeout,
} from 'rxjs';
import { DeviceService } from '../../device/device-service/device.service';
import { AppFiles, FileEntry } from '../../device/files/app-files';
import { LogFileAppenderHttpService } from '../../session/http/log-file-appender-http.service';
import { describeError } from './describe-error';
import { LogExporter } from './log-exporter';
import { formatLogLine, LOG_LINE_END, logFileName } from './log-line';
import { LogLevel } from './log-level';
import { LogLevelListener } from './log-level-listener';
import { LogProviderConfig, queueProcessingTimeoutMs } from './log-provider-config';
import { LOG_QUEUE_PROCESSING } from './log-queue-processing';
import { Logger } from './logger';
import { LOGGER_MODULE_CONFIG } from './logger-module-config';
import { capLoggedText, MAX_LOGGED_JSON_LENGTH, MAX_LOGGED_MESSAGE_LENGTH } from './masked-json';

const LOG_TAG = '[LogFileAppenderService]';
const READER_TAG = '[Logger]';
const META_PREFIX = '**LOGGER_META**: ';
/** What an export sends at most: the newest 512 KiB of the log. */
const EXPORTED_LOG_BYTES = 524_288;

/** Where the logger stands: choosing its file, writing to it, or off for the rest of the run. */
type Readiness = 'pending' | 'ready' | 'failed';

/**
 * The writer behind `Logger`: every message becomes a line in a queue that the flush timer
 * writes into rotating files of the data directory. Also the app's `LogExporter` (the newest
 * half megabyte of the log after two banner lines) and its `LogLevelListener`.
 */
@Injectable()
export class LogFileAppenderService extends Logger implements LogExporter, LogLevelListener {
  private readonly config = inject(LOGGER_MODULE_CONFIG);
  private readonly settings: LogProviderConfig = this.config.logProviderConfig;
  private readonly files = inject(AppFiles, { optional: true });
  private readonly processing = inject(LOG_QUEUE_PROCESSING);
  // Both write through this logger: injected at once they would make a cycle.
  private readonly injector = inject(Injector);
  private readonly folder = [this.settings.baseDir, this.settings.logDir]
    .filter((part) => !!part)
    .join('/');
  private readonly readiness = new BehaviorSubject<Readiness>('pending');
  private queue: string[] = [];
  private currentFile: string | null = null;
  private debugLevel = false;
  private initRun: Promise<void> | null = null;
  private lastFileTime = Number.NEGATIVE_INFINITY;

  /** Whether the logger has a current file to write to. */
  readonly fullyInitialized: Observable<boolean> = this.readiness.pipe(
    map((readiness) => readiness === 'ready'),
    distinctUntilChanged(),
  );

  /** Whether every line logged so far has been written (or dropped). */
  get queueIsEmpty(): boolean {
    return this.queue.length === 0;
  }

  info(message: string): void {
    this.write('INFO', message);
  }

  warn(message: string): void {
    this.write('WARN', message);
  }

  debug(message: string): void {
    if (this.debugLevel) {
      this.write('DEBUG', message);
    }
  }

  error(message: string, error?: unknown): void {
    this.write('ERROR', message, error);
  }

  onLogLevelChange(level: LogLevel): void {
    this.info(`${LOG_TAG} Log level changed to ${level}`);
    this.debugLevel = level === 'DEBUG';
  }

  /**
   * Chooses the current file, deleting the oldest files past the folder's cap. Runs once:
   * a later call answers the same run. Never rejects; on a failure file logging is off.
   */
  init(): Promise<void> {
    this.initRun ??= this.initialise().catch((error: unknown) => this.turnOff(error));
    return this.initRun;
  }

  /** Writes the queue to the current file; rejects when the file's size cannot be read. */
  flushLog(): Promise<void> {
    return this.exclusively(() => this.drainQueue());
  }

  /**
   * Writes the queue, then the two banner lines, and sends the newest 512 KiB of the log, which
   * end with the banners. Rejects when there is no log file, when the logger or a running
   * flush is not done within the timeout, when a file cannot be read or when the upload fails.
   */
  async export(): Promise<void> {
    const device = this.injector.get(DeviceService);
    const deadline = Date.now() + queueProcessingTimeoutMs(this.settings);
    // Lines logged before the file was chosen are still queued: the export waits for them,
    // and its banners come after the start-up's own lines.
    await this.until(this.readiness, (readiness) => readiness !== 'pending', deadline, 'ready');
    const [model, platform, system] = await Promise.all([
      device.getModel(),
      device.getPlatform(),
      device.getOsVersion(),
    ]);
    if (this.processing.value) {
      const seconds = Math.ceil((deadline - Date.now()) / 1000);
      this.debug(
        `${LOG_TAG} Log messages queue already being processed: awaiting max of ${seconds} seconds for it to finish`,
      );
      await this.until(this.processing, (busy) => !busy, deadline, 'done writing');
    }
    const banners = [
      `############### App version: ${this.config.applicationVersion}  ###############`,
      `###### Model: ${model} | System: ${platform} ${system} ########`,
    ];
    // Writing and reading in one step: a timer flush in between would shift the newest file
    // under the reader. The banners go past the queue, so that what a busy app logs meanwhile
    // waits for the next flush and support finds them at the end of what is sent.
    const logText = await this.exclusively(async () => {
      await this.drainQueue();
      await this.writeBatch(banners.map((banner) => this.line('INFO', banner)));
      return this.readLastBytes(EXPORTED_LOG_BYTES);
    });
    const deviceId = await device.getUuid();
    await this.injector.get(LogFileAppenderHttpService).sendLogs({ logText, deviceId });
  }

  private write(level: LogLevel, message: string, error?: unknown): void {
    try {
      const text = this.line(level, message, error);
      if (this.readiness.value !== 'failed') {
        this.queue.push(text);
      }
    } catch {
      // Logging never fails towards its caller; a line that cannot be built is dropped.
    }
  }

  /** The line of the file, ended; copied to the console when that is configured. */
  private line(level: LogLevel, message: string, error?: unknown): string {
    const text = formatLogLine(
      new Date(),
      level,
      fitToLog(message, error),
      this.settings.logDateFormat,
    );
    if (this.settings.logToConsole) {
      toConsole(level, text);
    }
    return text + LOG_LINE_END;
  }

  private async initialise(): Promise<void> {
    this.info(`${LOG_TAG} Initialising file logger`);
    const files = this.files;
    if (!files) {
      this.turnOff('no file system');
      return;
    }
    let entries: FileEntry[];
    try {
      entries = await files.listFolder(this.folder);
    } catch {
      try {
        await files.makeFolder(this.folder);
      } catch (error) {
        this.turnOff(error);
        return;
      }
      entries = [];
    }
    await this.chooseCurrentFile(this.logFilesOf(entries));
  }

  private async chooseCurrentFile(logs: FileEntry[]): Promise<void> {
    const { remaining, failure } = await this.deleteOldest(logs);
    const newest = remaining.at(-1);
    if (!newest) {
      if (await this.startNewFile()) {
        this.initialisedAt('new', this.currentFile);
      } else {
        this.turnOff('no log file could be created');
      }
      return;
    }
    if (failure === undefined && newest.size >= this.settings.fileMaxSize) {
      if (await this.startNewFile()) {
        this.initialisedAt('new', this.currentFile);
        return;
      }
      // A full file goes on growing rather than logging nothing; each flush tries again.
    }
    this.currentFile = this.pathOf(newest.name);
    this.initialisedAt('existing', this.currentFile);
  }

  private initialisedAt(kind: 'new' | 'existing', path: string | null): void {
    this.info(`${LOG_TAG} File logger initialised at ${kind} file: ${nameOf(path ?? '')}`);
    this.readiness.next('ready');
  }

  /** File logging off for the rest of the run: queued lines are released with it. */
  private turnOff(reason: unknown): void {
    this.error(`${LOG_TAG} File logging off`, reason);
    this.readiness.next('failed');
    this.queue = [];
  }

  /**
   * Deletes the oldest log files until the rest fit the folder's cap, never the newest (the
   * current file). A failed deletion ends it with what is still there.
   */
  private async deleteOldest(
    logs: readonly FileEntry[],
  ): Promise<{ remaining: FileEntry[]; failure?: unknown }> {
    const remaining = [...logs];
    let total = remaining.reduce((sum, entry) => sum + entry.size, 0);
    while (total > this.settings.totalLogSize && remaining.length > 1) {
      const [oldest] = remaining;
      try {
        await this.files?.delete(this.pathOf(oldest.name));
      } catch (failure) {
        this.error(
          `${LOG_TAG} SEVERE ERROR: could not clean up old files. ${describeError(failure)}`,
        );
        return { remaining, failure };
      }
      remaining.shift();
      total -= oldest.size;
    }
    return { remaining };
  }

  /** Starts a new current file; false when none could be created (the current one stays). */
  private async startNewFile(): Promise<boolean> {
    const files = this.files;
    if (!files) {
      return false;
    }
    try {
      // Never the name of an earlier file: two files of one millisecond would be one.
      let time = Math.max(Date.now(), this.lastFileTime + 1);
      while (await files.exists(this.fileAt(time))) {
        time++;
      }
      this.lastFileTime = time;
      await files.createFile(this.fileAt(time));
      this.currentFile = this.fileAt(time);
      return true;
    } catch (error) {
      this.meta(`could not create a log file: ${describeError(error)}`);
      return false;
    }
  }

  /** A new file past the size cap, and the folder's cap kept with it. */
  private async rotate(): Promise<void> {
    await this.startNewFile();
    try {
      await this.deleteOldest(this.logFilesOf((await this.files?.listFolder(this.folder)) ?? []));
    } catch (error) {
      this.meta(`could not list the log files: ${describeError(error)}`);
    }
  }

  private async drainQueue(): Promise<void> {
    while (this.files && this.currentFile !== null && this.queue.length > 0) {
      const batch = this.queue;
      this.queue = [];
      await this.writeBatch(batch);
    }
  }

  /** Appends the lines to the current file, starting a new one past the size cap. */
  private async writeBatch(batch: readonly string[]): Promise<void> {
    const files = this.files;
    for (let i = 0; files && this.currentFile !== null && i < batch.length; i++) {
      const file: string = this.currentFile;
      try {
        await files.appendText(file, batch[i]);
      } catch (error) {
        this.meta(`line lost: ${describeError(error)}`);
      }
      let size: number;
      try {
        size = await files.size(file);
      } catch (error) {
        // The lines not yet written wait for the next flush.
        this.queue = [...batch.slice(i + 1), ...this.queue];
        throw new Error(`SEVERE ERROR: could not retrieve metadata. ${describeError(error)}`);
      }
      if (size > this.settings.fileMaxSize) {
        await this.rotate();
      }
    }
  }

  /** Runs the work with the processing flag raised, so the flush timer keeps out of it. */
  private async exclusively<T>(work: () => Promise<T>): Promise<T> {
    this.processing.next(true);
    try {
      return await work();
    } finally {
      this.processing.next(false);
    }
  }

  /** The newest `limit` bytes of the log, over as many files as it takes, oldest text first. */
  private async readLastBytes(limit: number): Promise<string> {
    const files = this.files;
    const logs =
      files && this.readiness.value === 'ready'
        ? this.logFilesOf(await files.listFolder(this.folder))
        : [];
    if (logs.length === 0) {
      throw new Error('No log file was found');
    }
    const texts: string[] = [];
    let left = limit;
    for (let i = logs.length - 1; i >= 0 && left > 0; i--) {
      const bytes = Math.min(logs[i].size, left);
      texts.push(await this.readTail(logs[i].name, bytes));
      left -= bytes;
    }
    return texts.reverse().join('');
  }

  private async readTail(name: string, bytes: number): Promise<string> {
    try {
      const text = (await this.files?.readTail(this.pathOf(name), bytes)) ?? '';
      this.info(`${READER_TAG} - Completed file reading. Read: ${text.length}`);
      return text;
    } catch (error) {
      this.error(`${READER_TAG} - Error on reading file`, error);
      throw error;
    }
  }

  /** Resolves once the stream's value passes the test; rejects at the deadline. */
  private async until<T>(
    stream: Observable<T>,
    passes: (value: T) => boolean,
    deadline: number,
    awaited: string,
  ): Promise<void> {
    const seconds = queueProcessingTimeoutMs(this.settings) / 1000;
    await firstValueFrom(
      stream.pipe(
        filter(passes),
        timeout({
          first: Math.max(0, deadline - Date.now()),
          with: () =>
            throwError(
              () => new Error(`${LOG_TAG} File logger not ${awaited} within ${seconds} s`),
            ),
        }),
      ),
    );
  }

  private logFilesOf(entries: readonly FileEntry[]): FileEntry[] {
    return entries
      .filter((entry) => entry.name.startsWith(this.settings.logPrefix))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  private fileAt(time: number): string {
    return this.pathOf(
      logFileName(this.settings.logPrefix, new Date(time), this.settings.fileDateFormat),
    );
  }

  private pathOf(name: string): string {
    return this.folder === '' ? name : `${this.folder}/${name}`;
  }

  private meta(note: string): void {
    if (this.settings.enableMetaLogging) {
      toConsole('DEBUG', META_PREFIX + note);
    }
  }
}

/** The message with its error, each cut to the log's caps: one value never fills a file. */
function fitToLog(message: string, error: unknown): string {
  const fitted = capLoggedText(message, MAX_LOGGED_MESSAGE_LENGTH);
  return error === undefined || error === null
    ? fitted
    : `${fitted}: ${capLoggedText(describeError(error), MAX_LOGGED_JSON_LENGTH)}`;
}

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function toConsole(level: LogLevel, text: string): void {
  try {
    switch (level) {
      case 'ERROR':
        console.error(text);
        break;
      case 'WARN':
        console.warn(text);
        break;
      case 'DEBUG':
        console.debug(text);
        break;
      default:
        console.info(text);
    }
  } catch {
    // The console is a copy; the line still goes to the file.
  }
}
