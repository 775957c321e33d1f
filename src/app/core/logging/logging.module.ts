import { NgModule } from '@angular/core';
import { environment } from '../../../environments/environment';
import { DEFAULT_ACTION_LOGGER_CONFIG } from './action-logger-config';
import { FileLoggerModule } from './file-logger.module';
import { APP_LOG_PROVIDER_CONFIG } from './log-provider-config';
import { LoggerCoreModule } from './logger-core.module';
import { LoggerStoreModule } from './logger-store.module';

/** The app's logging: file writer, logger store, action logger, error handler and export. */
@NgModule({
  imports: [
    // The order carries the order of the initializers: propagation starts before the
    // default level is set, so the writer hears of it.
    LoggerCoreModule,
    LoggerStoreModule.forRoot({
      defaultLogLevel: environment.defaultLogLevel,
      actionLoggerConfig: DEFAULT_ACTION_LOGGER_CONFIG,
    }),
    // Last, so that it rebinds Logger, LogExporter and the level listener.
    FileLoggerModule.forRoot({
      applicationVersion: environment.applicationVersion,
      logExporterUrl: `${environment.backend}logs/driver`,
      logProviderConfig: APP_LOG_PROVIDER_CONFIG,
    }),
  ],
})
export class LoggingModule {}
