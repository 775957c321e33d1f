import { ErrorHandler, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store, StoreModule } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { ConsoleLogExporter } from './console-log-exporter';
import { ConsoleLogger } from './console-logger';
import { GlobalErrorHandler } from './global-error-handler';
import { LogExporter } from './log-exporter';
import { LogLevel } from './log-level';
import { LOG_LEVEL_LISTENERS, LogLevelListener } from './log-level-listener';
import { Logger } from './logger';
import { selectLevel } from './logger.selectors';
import { LoggingModule } from './logging.module';

describe('LoggingModule', () => {
  afterEach(() => vi.restoreAllMocks());

  it('starts with the console writer, the error handler and the configured level', async () => {
    const heard: LogLevel[] = [];
    const listener: LogLevelListener = { onLogLevelChange: (level) => heard.push(level) };
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [
        StoreModule.forRoot<Record<string, unknown>>(
          {},
          { initialState: { logger: { level: 'DEBUG' } } },
        ),
        LoggingModule,
      ],
      providers: [
        provideZonelessChangeDetection(),
        { provide: LOG_LEVEL_LISTENERS, multi: true, useValue: listener },
      ],
    });

    const store = TestBed.inject(Store);

    expect(TestBed.inject(Logger)).toBeInstanceOf(ConsoleLogger);
    expect(TestBed.inject(LogExporter)).toBeInstanceOf(ConsoleLogExporter);
    expect(TestBed.inject(ErrorHandler)).toBeInstanceOf(GlobalErrorHandler);
    expect(await firstValueFrom(store.select(selectLevel))).toBe('INFO');
    // Propagation starts before the default level is set, so the writer hears the change.
    expect(heard).toEqual(['DEBUG', 'INFO']);

    store.dispatch({ type: '[app] LOADING', loading: true });
    expect(info).toHaveBeenLastCalledWith('[ActionLogger] [app] LOADING');
    expect(debug).not.toHaveBeenCalledWith(expect.stringContaining('[app] LOADING'));
  });
});
