/*
 * Checks StatisticsService with a fake analytics hook, a stubbed platform and a recording logger:
 * on which platforms an event goes out, what it carries and what is logged. sendEvent gives the
 * caller nothing to wait for, so the tests call `flush` before they look at the results.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Logger } from '../../core/logging/logger';
import { RecordingLogger } from '../../core/logging/recording-logger.testing';
import { DeviceService } from '../device-service/device.service';
import { AnalyticsHook } from './analytics-hook';
import { FakeAnalyticsHook } from './fake-analytics-hook';
import { StatisticsEvent } from './statistics-event';
import { StatisticsService } from './statistics.service';

/**
 * The timer fires after the promise callbacks already queued and those they queue in turn. The
 * fakes use no timers, so one round is enough.
 */
function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

describe('StatisticsService', () => {
  let analytics: FakeAnalyticsHook;
  let platform: string;
  let logger: RecordingLogger;

  beforeEach(() => {
    analytics = new FakeAnalyticsHook();
    platform = 'Android';
    logger = new RecordingLogger();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: AnalyticsHook, useValue: analytics },
        { provide: DeviceService, useValue: { getPlatform: async () => platform } },
        { provide: Logger, useValue: logger },
      ],
    });
  });

  it.each([
    { on: 'Android', sent: 1 },
    { on: 'iOS', sent: 1 },
    { on: 'browser', sent: 0 },
  ])('sends an event on $on: $sent', async ({ on, sent }) => {
    // The stub reads this variable when it is called, so setting it after the providers were
    // configured still works.
    platform = on;

    TestBed.inject(StatisticsService).sendEvent(StatisticsEvent.START_APP);
    await flush();

    expect(analytics.events).toHaveLength(sent);
  });

  it('hands the event on with its properties and the normal flag, logging both ends', async () => {
    TestBed.inject(StatisticsService).sendEvent(StatisticsEvent.ENTER_PAGE, { page: 'stops' });
    await flush();

    expect(analytics.events).toEqual([
      { name: 'Enter Page', properties: { page: 'stops' }, flag: 'normal' },
    ]);
    // The exact list also fixes the order and rules out further debug lines.
    expect(logger.messages('debug')).toEqual([
      '[StatisticsService] - Send Event Enter Page',
      '[StatisticsService] - Send Event Enter Page successful',
    ]);
  });

  it('does not make the caller wait and warns when the service refuses the event', async () => {
    // A plain string instead of an Error; its text is expected after the colon in the warning.
    analytics.failure = 'quota exceeded';

    expect(TestBed.inject(StatisticsService).sendEvent(StatisticsEvent.SEND_LOG)).toBeUndefined();
    await flush();

    expect(logger.lines).toContainEqual({
      level: 'warn',
      message: '[StatisticsService] - error on sending event: quota exceeded',
    });
    // The success line belongs only to an event the hook has accepted.
    expect(logger.lines).not.toContainEqual({
      level: 'debug',
      message: '[StatisticsService] - Send Event Send Log successful',
    });
  });
});
