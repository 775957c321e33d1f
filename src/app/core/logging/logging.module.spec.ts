/*
 * Assembles the whole logging module over a store that begins at DEBUG and follows one action
 * through to the log files. The file system is a fake and the console is spied on; the store,
 * effects and log writer are real. It checks in turn the bindings, the order of the level changes,
 * the file content and the console copy.
 */
import { ErrorHandler, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EffectsModule } from '@ngrx/effects';
import { Store, StoreModule } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { AppFiles } from '../../device/files/app-files';
import { FakeAppFiles } from '../../device/files/fake-app-files';
import { allLines, messagesOf } from './file-logger.testing';
import { GlobalErrorHandler } from './global-error-handler';
import { LogExporter } from './log-exporter';
import { LogFileAppenderService } from './log-file-appender.service';
import { LogLevel } from './log-level';
import { LOG_LEVEL_LISTENERS, LogLevelListener } from './log-level-listener';
import { Logger } from './logger';
import { selectLevel } from './logger.selectors';
import { LoggingModule } from './logging.module';

describe('LoggingModule', () => {
  // The console spies are global and would otherwise stay in place for later tests.
  afterEach(() => vi.restoreAllMocks());

  it('writes to the log files, with the error handler and the configured level', async () => {
    // Filled by the extra listener below, in the order in which it is told of levels.
    const heard: LogLevel[] = [];
    const listener: LogLevelListener = { onLogLevelChange: (level) => heard.push(level) };
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Keeps the written files within reach of the test, which reads them back through `allLines`.
    const files = new FakeAppFiles();
    TestBed.configureTestingModule({
      imports: [
        StoreModule.forRoot<Record<string, unknown>>(
          {},
          { initialState: { logger: { level: 'DEBUG' } } },
        ),
        EffectsModule.forRoot([]),
        LoggingModule,
      ],
      providers: [
        provideZonelessChangeDetection(),
        { provide: AppFiles, useValue: files },
        { provide: LOG_LEVEL_LISTENERS, multi: true, useValue: listener },
      ],
    });

    // This first inject runs the initializers, so propagation and the default level have both
    // happened by the next line.
    const store = TestBed.inject(Store);
    const writer = TestBed.inject(LogFileAppenderService);

    // `toBe` on three tokens: they must share one instance, or lines, exports and level changes
    // would reach different writers.
    expect(TestBed.inject(Logger)).toBe(writer);
    expect(TestBed.inject(LogExporter)).toBe(writer);
    expect(TestBed.inject(LogLevelListener)).toBe(writer);
    expect(TestBed.inject(ErrorHandler)).toBeInstanceOf(GlobalErrorHandler);
    // The stored DEBUG has given way to the configured default.
    expect(await firstValueFrom(store.select(selectLevel))).toBe('INFO');
    // Propagation starts before the default level is set, so the writers hear the change.
    expect(heard).toEqual(['DEBUG', 'INFO']);

    store.dispatch({ type: '[app] LOADING', loading: true });
    // The lines have to be in the files before they are read back: the writer is initialised
    // first, then its queue is flushed.
    await writer.init();
    await writer.flushLog();

    // The wanted lines are matched as a subset, because start-up writes others around them.
    const messages = messagesOf(await allLines(files));
    expect(messages).toEqual(
      expect.arrayContaining([
        '[LogFileAppenderService] Log level changed to DEBUG',
        '[LogFileAppenderService] Log level changed to INFO',
        '[ActionLogger] [app] LOADING',
      ]),
    );
    // The check names this action because the level action dispatched at start-up still meets the
    // DEBUG state, where payloads are written.
    expect(messages.join('\n')).not.toContain('Payload: {"type":"[app] LOADING"');
    // The app keeps a copy of every line on the console.
    expect(info).toHaveBeenCalledWith(
      expect.stringMatching(/\] INFO \[ActionLogger\] \[app\] LOADING$/),
    );
    // At INFO the action must not reach the debug console either, which is where a payload line
    // would show.
    expect(debug).not.toHaveBeenCalledWith(expect.stringContaining('[app] LOADING'));
  });
});
