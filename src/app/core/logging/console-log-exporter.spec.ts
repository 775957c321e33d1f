/*
 * Checks that the exporter used without a log file writer leaves a single warning and resolves, so
 * a caller awaiting the export does not fail.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConsoleLogExporter } from './console-log-exporter';
import { LogExporter } from './log-exporter';
import { Logger } from './logger';
import { RecordingLogger } from './recording-logger.testing';

describe('ConsoleLogExporter', () => {
  it('warns that there is nothing to send and resolves', async () => {
    const logger = new RecordingLogger();
    // Registered under the abstract `LogExporter`, the token through which the test then asks for
    // it.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: LogExporter, useClass: ConsoleLogExporter },
        { provide: Logger, useValue: logger },
      ],
    });

    await expect(TestBed.inject(LogExporter).export()).resolves.toBeUndefined();

    expect(logger.lines).toEqual([
      { level: 'warn', message: '[LogExporter] No log file writer configured' },
    ]);
  });
});
