import { inject, Injectable } from '@angular/core';
import { LogExporter } from './log-exporter';
import { Logger } from './logger';

const LOG_TAG = '[LogExporter]';

/** The exporter while no file logger is configured: there is nothing to send. */
@Injectable()
export class ConsoleLogExporter extends LogExporter {
  private readonly logger = inject(Logger);

  export(): Promise<void> {
    this.logger.warn(`${LOG_TAG} No log file writer configured`);
    return Promise.resolve();
  }
}
