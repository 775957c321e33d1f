/*
 * Drives the background mode service through fake platform ports and checks what it does to the
 * position watch, the camera preview, the store and the log. Each test builds its own set of fakes
 * with the setup function, starts the service, then sends the app off or back on screen through
 * the fake mode. Those events reach the service synchronously, so dispatched actions can be
 * checked at once, while changes of the position watch and logged rejections have to be awaited.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Action, Store } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';
import { loadPreviousPage } from '../../core/app/app.actions';
import { Logger } from '../../core/logging/logger';
import { RecordingLogger } from '../../core/logging/recording-logger.testing';
import { UiService } from '../../core/ui/ui.service';
import { CameraPreview } from '../camera-preview/camera-preview';
import { backgroundModeActive } from '../device.actions';
import { initialDeviceState } from '../device.state';
import { BackgroundLocation } from '../geolocation/background-location';
import { FakeBackgroundLocation } from '../geolocation/fake-background-location';
import { FakeForegroundLocation } from '../geolocation/fake-foreground-location';
import { ForegroundLocation } from '../geolocation/foreground-location';
import { GeolocationService } from '../geolocation/geolocation.service';
import { SoundService } from '../sound/sound.service';
import { BackgroundMode } from './background-mode';
import { BackgroundModeService } from './background-mode.service';
import { FakeBackgroundMode } from './fake-background-mode';

/** The real geolocation service on fake platforms: what the driver's device would do. */
function setUp(url = '/stops') {
  const mode = new FakeBackgroundMode();
  const foreground = new FakeForegroundLocation();
  const background = new FakeBackgroundLocation();
  // Has to return a promise: the service chains `catch` on the result of `stop`, so a bare mock
  // returning undefined would throw inside the activation handler.
  const camera = { stop: vi.fn().mockResolvedValue(undefined) };
  // The service reads `url` afresh at each activation, so a plain object is enough to place the
  // app on a page.
  const router = { url };
  const logger = new RecordingLogger();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideMockStore({ initialState: { device: initialDeviceState } }),
      { provide: BackgroundMode, useValue: mode },
      { provide: ForegroundLocation, useValue: foreground },
      { provide: BackgroundLocation, useValue: background },
      { provide: CameraPreview, useValue: camera },
      { provide: Router, useValue: router },
      { provide: Logger, useValue: logger },
      { provide: UiService, useValue: { confirmAlert: vi.fn() } },
      { provide: SoundService, useValue: { playNotification: vi.fn() } },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
    ],
  });
  const dispatch = vi.spyOn(TestBed.inject(Store), 'dispatch');
  // A function rather than a list, so that each call reads the actions dispatched up to that
  // moment.
  const actions = (): Action[] =>
    dispatch.mock.calls.map(([action]) => action as unknown as Action);
  const geolocation = TestBed.inject(GeolocationService);
  const service = TestBed.inject(BackgroundModeService);
  return { service, geolocation, mode, foreground, background, camera, router, logger, actions };
}

describe('BackgroundModeService', () => {
  it('enables the plug-in on start and disables it on stop', async () => {
    const { service, mode, logger } = setUp();
    await service.start();
    expect(mode.enabled).toBe(true);
    expect(logger.lines).toContainEqual({
      level: 'info',
      message: '[BackgroundMode] - Background Mode enabled',
    });
    await service.stop();
    expect(mode.enabled).toBe(false);
    // True if either event still had a subscriber, so this proves that both subscriptions were
    // dropped.
    expect(mode.listening).toBe(false);
  });

  it('switches the position watch with the screen', async () => {
    const { service, geolocation, mode, foreground, background, actions } = setUp();
    // Started before the app leaves the screen, so that there is a foreground watch to hand over.
    geolocation.watchGeolocation();
    await service.start();

    mode.activate();
    // The activation only requests the switch; the watches are counted once the geolocation
    // service has finished it.
    await geolocation.whenSettled();
    expect(foreground.activeWatches).toBe(0);
    expect(background.watchers.size).toBe(1);
    expect(mode.webViewOptimizationsDisabled).toBe(1);

    mode.deactivate();
    await geolocation.whenSettled();
    expect(foreground.activeWatches).toBe(1);
    expect(background.watchers.size).toBe(0);
    // The exact list also shows that no page change is dispatched when the app is not on the
    // camera preview.
    expect(actions()).toEqual([
      backgroundModeActive({ backgroundModeActive: true }),
      backgroundModeActive({ backgroundModeActive: false }),
    ]);
  });

  it('keeps a single background watcher after two activations, none after the logout', async () => {
    const { service, geolocation, mode, foreground, background } = setUp();
    await service.start();
    mode.activate();
    // A second activation without a deactivation between them asks for background watching again;
    // it must not add a second watcher.
    mode.activate();
    await geolocation.whenSettled();
    expect(background.watchers.size).toBe(1);

    await service.stop();
    // Stopping the service only ends its listening and disables the mode; the position watch has
    // to be stopped separately.
    geolocation.stopWatchingGeolocation();
    await geolocation.whenSettled();
    expect(background.watchers.size).toBe(0);
    expect(foreground.activeWatches).toBe(0);
  });

  // The service cuts the URL at the first `?` or `#` and tests how the rest ends:
  // `/camera-preview?source=confirmation` becomes `/camera-preview` and matches, while
  // `/camera-preview-help` does not.
  it.each([
    ['/camera-preview', true],
    ['/stops/camera-preview', true],
    ['/camera-preview?source=confirmation', true],
    ['/camera', false],
    ['/camera-preview-help', false],
    ['/stops', false],
  ])(
    'leaving the screen on %s stops the camera preview and goes back: %s',
    async (url, onPreview) => {
      const { service, mode, camera, actions } = setUp(url);
      await service.start();
      mode.activate();
      expect(camera.stop).toHaveBeenCalledTimes(onPreview ? 1 : 0);
      expect(actions().some((action) => action.type === loadPreviousPage.type)).toBe(onPreview);
    },
  );

  it('still goes back when the camera preview fails to stop', async () => {
    const { service, mode, camera, actions, logger } = setUp('/camera-preview');
    camera.stop.mockRejectedValueOnce(new Error('preview gone'));
    await service.start();
    mode.activate();
    // Going back comes first and does not wait for the preview to stop, so the action is already
    // there although the rejection has not been handled yet.
    expect(actions()[0]).toEqual(loadPreviousPage());
    // The rejection is logged in a later microtask, after `activate` has returned, hence the
    // polling.
    await vi.waitFor(() => expect(logger.linesAt('error')).toHaveLength(1));
  });

  it('reacts once per event after two starts, and not at all after the stop', async () => {
    const { service, mode, actions } = setUp();
    await service.start();
    await service.start();
    mode.activate();
    // Two live pairs of listeners would have given two actions here; the second start drops the
    // first pair.
    expect(actions()).toHaveLength(1);
    await service.stop();
    mode.deactivate();
    mode.activate();
    // Still the one action from before the stop: the later events found no subscriber.
    expect(actions()).toHaveLength(1);
  });

  it('follows the screen even when the plug-in cannot be enabled', async () => {
    const { service, mode, logger, actions } = setUp();
    const failure = new Error('no notification permission');
    // Fails one call only; the fake clears it when it throws.
    mode.failNextEnable = failure;
    // Resolves despite the failure, because the service catches and logs it. It subscribed to the
    // screen events before enabling, so they still arrive.
    await service.start();
    expect(logger.lines).toContainEqual({
      level: 'error',
      message: '[BackgroundMode] - Background Mode could not be enabled',
      error: failure,
    });
    mode.activate();
    expect(actions()).toEqual([backgroundModeActive({ backgroundModeActive: true })]);
  });
});
