import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Logger } from '../../core/logging/logger';
import { DeviceService } from '../device-service/device.service';
import { AnalyticsHook } from './analytics-hook';
import { FakeAnalyticsHook } from './fake-analytics-hook';
import { StatisticsEvent } from './statistics-event';
import { StatisticsService } from './statistics.service';

function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

describe('StatisticsService', () => {
  let analytics: FakeAnalyticsHook;
  let platform: string;
  let logger: {
    info: ReturnType<typeof vi.fn>;
    warn: ReturnType<typeof vi.fn>;
    debug: ReturnType<typeof vi.fn>;
    error: ReturnType<typeof vi.fn>;
  };

  beforeEach(() => {
    analytics = new FakeAnalyticsHook();
    platform = 'Android';
    logger = { info: vi.fn(), warn: vi.fn(), debug: vi.fn(), error: vi.fn() };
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
    expect(logger.debug.mock.calls.map(([line]) => line)).toEqual([
      '[StatisticsService] - Send Event Enter Page',
      '[StatisticsService] - Send Event Enter Page successful',
    ]);
  });

  it('does not make the caller wait and warns when the service refuses the event', async () => {
    analytics.failure = 'quota exceeded';

    expect(TestBed.inject(StatisticsService).sendEvent(StatisticsEvent.SEND_LOG)).toBeUndefined();
    await flush();

    expect(logger.warn).toHaveBeenCalledWith(
      '[StatisticsService] - error on sending event: quota exceeded',
    );
    expect(logger.debug).not.toHaveBeenCalledWith(
      '[StatisticsService] - Send Event Send Log successful',
    );
  });
});
