import { NgModule } from '@angular/core';
import { environment } from '../../../environments/environment';
import { DEFAULT_ACTION_LOGGER_CONFIG } from './action-logger-config';
import { LoggerCoreModule } from './logger-core.module';
import { LoggerStoreModule } from './logger-store.module';

/** The app's logging: console writer, logger store, action logger and error handler. */
@NgModule({
  imports: [
    // The order carries the order of the initializers: propagation starts before the
    // default level is set, so the writer hears of it.
    LoggerCoreModule,
    LoggerStoreModule.forRoot({
      defaultLogLevel: environment.defaultLogLevel,
      actionLoggerConfig: DEFAULT_ACTION_LOGGER_CONFIG,
    }),
    // The file logger's module comes last so that it rebinds Logger, LogExporter and the
    // level listener.
  ],
})
export class LoggingModule {}
