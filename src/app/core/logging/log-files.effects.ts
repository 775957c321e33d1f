import { inject, Injectable } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { EMPTY, interval, switchMap, tap } from 'rxjs';
import { LogFileAppenderService } from './log-file-appender.service';
import { LOG_QUEUE_PROCESSING } from './log-queue-processing';
import { Logger } from './logger';
import { LOGGER_MODULE_CONFIG } from './logger-module-config';

const LOG_TAG = '[LogFilesEffects]';

/** The flush timer of the file logger. */
@Injectable()
export class LogFilesEffects {
  private readonly appender = inject(LogFileAppenderService);
  private readonly processing = inject(LOG_QUEUE_PROCESSING);
  private readonly logger = inject(Logger);
  private readonly period =
    inject(LOGGER_MODULE_CONFIG).logProviderConfig.queueProcessingIntervalInSeconds * 1000;

  readonly processQueue = createEffect(
    () => {
      return this.appender.fullyInitialized.pipe(
        // Until the logger has chosen its file the lines wait in the queue.
        switchMap((initialized) => (initialized ? interval(this.period) : EMPTY)),
        tap(() => this.tick()),
      );
    },
    { dispatch: false },
  );

  private tick(): void {
    if (this.processing.value) {
      this.logger.info(
        `${LOG_TAG} Log messages queue already being processed: skipping scheduled check`,
      );
      return;
    }
    this.logger.debug(`${LOG_TAG} Starting log messages queue processing`);
    // Not awaited: a slow file system must not hold the timer back.
    this.appender
      .flushLog()
      .catch((error: unknown) =>
        this.logger.error(`${LOG_TAG} Log messages queue not written`, error),
      );
  }
}
