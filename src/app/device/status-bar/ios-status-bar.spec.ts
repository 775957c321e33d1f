/*
 * Checks that the status bar style is set on iOS alone and that a failing plug-in does not reach
 * the caller. Each test builds its own TestBed through the set-up function, then reads what the
 * fake status bar or the recording logger has kept.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Logger } from '../../core/logging/logger';
import { RecordingLogger } from '../../core/logging/recording-logger.testing';
import { DeviceService } from '../device-service/device.service';
import { FakeStatusBarStyle } from './fake-status-bar-style';
import { IosStatusBar } from './ios-status-bar';
import { StatusBarStyle } from './status-bar-style';

function setUp(platform: string, failure?: unknown) {
  const statusBar = new FakeStatusBarStyle();
  // Left undefined, the fake records the styles; any other value makes its setStyle reject.
  statusBar.failure = failure;
  const logger = new RecordingLogger();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: StatusBarStyle, useValue: statusBar },
      { provide: DeviceService, useValue: { getPlatform: async () => platform } },
      { provide: Logger, useValue: logger },
    ],
  });
  return { iosStatusBar: TestBed.inject(IosStatusBar), statusBar, logger };
}

describe('IosStatusBar', () => {
  it.each([
    ['iOS', ['DARK']],
    ['Android', []],
    ['browser', []],
  ])('on %s sets the style %j', async (platform, styles) => {
    const { iosStatusBar, statusBar } = setUp(platform);
    await iosStatusBar.setStyle('DARK', '[Page]');
    expect(statusBar.styles).toEqual(styles);
  });

  it('logs a failing plug-in under the caller’s tag and goes on', async () => {
    const { iosStatusBar, logger } = setUp('iOS', new Error('no status bar'));
    // The rejection is caught inside IosStatusBar, so the promise still resolves, with undefined.
    await expect(iosStatusBar.setStyle('LIGHT', '[Page]')).resolves.toBeUndefined();
    // The text is the caller's tag plus a fixed message; the error itself is handed to the logger
    // as a separate argument.
    expect(logger.messages('error')).toEqual(['[Page] - Could not set the status bar style']);
  });
});
