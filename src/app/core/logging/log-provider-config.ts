/** The file logger's settings. */
export interface LogProviderConfig {
  /** When set, the logger's own progress notes go to the console. */
  readonly enableMetaLogging: boolean;
  /** When set, every line is also written to the console at its level. */
  readonly logToConsole: boolean;
  /** The date-fns format of a line's local time. */
  readonly logDateFormat: string;
  /** The date-fns format of a file's local creation time in its name. */
  readonly fileDateFormat: string;
  /** In bytes: a file that grows past it is followed by a new one. */
  readonly fileMaxSize: number;
  /** In bytes: past it the oldest files are deleted. */
  readonly totalLogSize: number;
  /** A folder of the data directory that holds `logDir`; none: the data directory itself. */
  readonly baseDir?: string;
  readonly logDir: string;
  /** Files of the folder whose names begin with it are log files. */
  readonly logPrefix: string;
  readonly queueProcessingIntervalInSeconds: number;
  /** How long an export waits for the logger; 0 or none means 10 s. */
  readonly queueProcessingTimeoutInSeconds?: number;
}

/** The file logger's built-in settings. */
export const DEFAULT_LOG_PROVIDER_CONFIG: Readonly<LogProviderConfig> = {
  enableMetaLogging: false,
  logToConsole: false,
  logDateFormat: 'yyyy-MM-dd HH:mm:ss.SSS',
  fileDateFormat: 'yyyy-MM-dd_HH-mm-ss-SSS',
  fileMaxSize: 1_000_000,
  totalLogSize: 5_000_000,
  logDir: 'logs',
  logPrefix: 'log',
  queueProcessingIntervalInSeconds: 5,
  queueProcessingTimeoutInSeconds: 20,
};

/** The app's settings over the built-in ones: 2 MiB files, 8 MiB in all, also on the console. */
export const APP_LOG_PROVIDER_CONFIG: Readonly<LogProviderConfig> = {
  ...DEFAULT_LOG_PROVIDER_CONFIG,
  logToConsole: true,
  fileMaxSize: 2_097_152,
  totalLogSize: 8_388_608,
};

/** The wait of an export for the logger, in ms. */
export function queueProcessingTimeoutMs(config: LogProviderConfig): number {
  return (config.queueProcessingTimeoutInSeconds || 10) * 1000;
}
