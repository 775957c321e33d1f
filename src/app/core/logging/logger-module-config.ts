import { InjectionToken } from '@angular/core';
import { LogProviderConfig } from './log-provider-config';

/** The file logger's module set-up. */
export interface LoggerModuleConfig {
  /** Named in the first banner line of every export. */
  readonly applicationVersion: string;
  /** Where the export goes: the "logs/driver" path of the REST API. */
  readonly logExporterUrl: string;
  readonly logProviderConfig: LogProviderConfig;
}

export const LOGGER_MODULE_CONFIG = new InjectionToken<LoggerModuleConfig>('LOGGER_MODULE_CONFIG');
