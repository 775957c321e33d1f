import { inject, ModuleWithProviders, NgModule, provideAppInitializer } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { BehaviorSubject } from 'rxjs';
import { LogExporter } from './log-exporter';
import { LogFileAppenderService } from './log-file-appender.service';
import { LogFilesEffects } from './log-files.effects';
import { LOG_LEVEL_LISTENERS, LogLevelListener } from './log-level-listener';
import { LOG_QUEUE_PROCESSING } from './log-queue-processing';
import { Logger } from './logger';
import { LOGGER_MODULE_CONFIG, LoggerModuleConfig } from './logger-module-config';

/** The file logger as the app's `Logger`, `LogExporter` and level listener, with its timer. */
@NgModule({
  imports: [EffectsModule.forFeature([LogFilesEffects])],
})
export class FileLoggerModule {
  /** The file logger with the given set-up. */
  static forRoot(config: LoggerModuleConfig): ModuleWithProviders<FileLoggerModule> {
    return {
      ngModule: FileLoggerModule,
      providers: [
        { provide: LOGGER_MODULE_CONFIG, useValue: config },
        { provide: LOG_QUEUE_PROCESSING, useFactory: () => new BehaviorSubject(false) },
        LogFileAppenderService,
        { provide: Logger, useExisting: LogFileAppenderService },
        { provide: LogExporter, useExisting: LogFileAppenderService },
        { provide: LogLevelListener, useExisting: LogFileAppenderService },
        { provide: LOG_LEVEL_LISTENERS, multi: true, useExisting: LogFileAppenderService },
        // Started here, not awaited: lines wait in the queue meanwhile, and an export or the
        // start-up sequence that calls init() again shares this run.
        provideAppInitializer(() => {
          void inject(LogFileAppenderService).init();
        }),
      ],
    };
  }
}
