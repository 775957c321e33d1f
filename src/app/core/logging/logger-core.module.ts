import { ErrorHandler, inject, NgModule, provideAppInitializer } from '@angular/core';
import { ConsoleLogExporter } from './console-log-exporter';
import { ConsoleLogger } from './console-logger';
import { GlobalErrorHandler } from './global-error-handler';
import { LogExporter } from './log-exporter';
import { LogLevelPropagator } from './log-level-propagator';
import { Logger } from './logger';

/** The console writer as the default `Logger`, the level propagation and the error handler. */
@NgModule({
  providers: [
    { provide: Logger, useClass: ConsoleLogger },
    { provide: LogExporter, useClass: ConsoleLogExporter },
    LogLevelPropagator,
    { provide: ErrorHandler, useClass: GlobalErrorHandler },
    // Nothing injects the propagator; without this it would never start listening.
    provideAppInitializer(() => {
      inject(LogLevelPropagator);
    }),
  ],
})
export class LoggerCoreModule {}
