import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { DeviceService } from '../../device/device-service/device.service';
import { AppFiles } from '../../device/files/app-files';
import { FakeAppFiles } from '../../device/files/fake-app-files';
import { LogFileAppenderHttpService } from '../../session/http/log-file-appender-http.service';
import { FileLoggerModule } from './file-logger.module';
import { LogFileAppenderService } from './log-file-appender.service';
import { APP_LOG_PROVIDER_CONFIG, LogProviderConfig } from './log-provider-config';
import { LogUpload } from './log-upload';

/** The folder of the log files. */
export const LOGS = 'logs';
export const APP_VERSION = '230831-build.05';
export const MiB = 1024 * 1024;
export const KiB = 1024;

/** The file logger of the app's module with in-memory files and a recorded upload. */
export interface FileLoggerRig {
  readonly logger: LogFileAppenderService;
  readonly files: FakeAppFiles;
  readonly uploads: LogUpload[];
  readonly sendLogs: ReturnType<typeof vi.fn>;
}

/**
 * Sets the file logger up as the app does, over `files` (seed them first), with the
 * console copy off. Initialisation starts at once, as at start-up.
 */
export function createFileLogger(
  files: FakeAppFiles | null = new FakeAppFiles(),
  settings: Partial<LogProviderConfig> = {},
): FileLoggerRig {
  const uploads: LogUpload[] = [];
  const sendLogs = vi.fn(async (upload: LogUpload) => {
    uploads.push(upload);
  });
  const device: Pick<DeviceService, 'getModel' | 'getPlatform' | 'getOsVersion' | 'getUuid'> = {
    getModel: async () => 'TC77',
    getPlatform: async () => 'Android',
    getOsVersion: async () => '11',
    getUuid: async () => 'uuid-7',
  };
  TestBed.configureTestingModule({
    imports: [
      StoreModule.forRoot({}),
      EffectsModule.forRoot([]),
      FileLoggerModule.forRoot({
        applicationVersion: APP_VERSION,
        logExporterUrl: 'https://backend.test/driver-app/v1/logs/driver',
        logProviderConfig: { ...APP_LOG_PROVIDER_CONFIG, logToConsole: false, ...settings },
      }),
    ],
    providers: [
      provideZonelessChangeDetection(),
      ...(files ? [{ provide: AppFiles, useValue: files }] : []),
      { provide: DeviceService, useValue: device },
      { provide: LogFileAppenderHttpService, useValue: { sendLogs } },
    ],
  });
  return {
    logger: TestBed.inject(LogFileAppenderService),
    files,
    uploads,
    sendLogs,
  } as FileLoggerRig;
}

/** Puts a log file of `size` bytes of `fill` into the folder. */
export async function seedLogFile(
  files: FakeAppFiles,
  name: string,
  size: number,
  fill = 'x',
): Promise<void> {
  await files.makeFolder(LOGS);
  await files.createFile(`${LOGS}/${name}`);
  await files.appendText(
    `${LOGS}/${name}`,
    fill.repeat(size / new TextEncoder().encode(fill).length),
  );
}

/** The names in the folder, in name order. */
export async function logFileNames(files: FakeAppFiles): Promise<string[]> {
  return (await files.listFolder(LOGS)).map((entry) => entry.name).sort();
}

/** The whole text of a log file. */
export function contentOf(files: FakeAppFiles, name: string): Promise<string> {
  return files.readTail(`${LOGS}/${name}`, Number.MAX_SAFE_INTEGER);
}

/** The lines of every log file, oldest file first, without their line ends. */
export async function allLines(files: FakeAppFiles): Promise<string[]> {
  const texts = await Promise.all(
    (await logFileNames(files)).map((name) => contentOf(files, name)),
  );
  return texts
    .join('')
    .split('\r\n')
    .filter((line) => line !== '');
}

/** The messages of lines (what follows the time and the level). */
export function messagesOf(lines: readonly string[]): string[] {
  return lines.map((line) => line.replace(/^\[[^\]]*\] [A-Z]+ /, ''));
}

/** Holds the logger's first listing of the folder (its start-up) until the answer is released. */
export function holdFirstListing(files: FakeAppFiles): () => void {
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const listFolder = files.listFolder.bind(files);
  vi.spyOn(files, 'listFolder').mockImplementationOnce(async (path) => {
    await released;
    return listFolder(path);
  });
  return release;
}
