/*
 * Drives GeolocationService through fake foreground and background platforms and observes it from
 * outside: the positions it dispatches, the lines it logs, the dialogs it opens and the watches
 * left running. Foreground fixes are delivered synchronously, so their effects are checked
 * straight after emitting. Background switches are asynchronous, so those tests wait for
 * whenSettled before they count watchers or deliver fixes. Each test builds its own service and
 * fakes through setUp, so no state passes between them.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Action, Store } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { TranslateService } from '@ngx-translate/core';
import { Logger } from '../../core/logging/logger';
import { RecordingLogger } from '../../core/logging/recording-logger.testing';
import { UiService } from '../../core/ui/ui.service';
import { capturePosition } from '../device.actions';
import { initialDeviceState } from '../device.state';
import { SoundService } from '../sound/sound.service';
import { BackgroundLocation } from './background-location';
import { FakeBackgroundLocation } from './fake-background-location';
import { FakeForegroundLocation } from './fake-foreground-location';
import { ForegroundLocation } from './foreground-location';
import { GeolocationService } from './geolocation.service';
import { Position } from './position';

/**
 * Builds the service with its collaborators replaced and hands back the fakes for scripting. The
 * argument becomes the device slice of the mock store, which stays as given: dispatched actions
 * are recorded but run through no reducer.
 */
function setUp(device = initialDeviceState) {
  const foreground = new FakeForegroundLocation();
  const background = new FakeBackgroundLocation();
  const logger = new RecordingLogger();
  // By default the dialog is answered with a refusal at once, so a test that needs another answer,
  // or a dialog that stays open, overrides a single call.
  const ui = { confirmAlert: vi.fn().mockResolvedValue({ data: false, role: 'deny' }) };
  const sound = { playNotification: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideMockStore({ initialState: { device } }),
      { provide: ForegroundLocation, useValue: foreground },
      { provide: BackgroundLocation, useValue: background },
      { provide: Logger, useValue: logger },
      { provide: UiService, useValue: ui },
      { provide: SoundService, useValue: sound },
      { provide: TranslateService, useValue: { instant: (key: string) => `«${key}»` } },
    ],
  });
  const store = TestBed.inject(Store);
  // Spied on before the service is created, so that a dispatch made during its construction would
  // be recorded too.
  const dispatch = vi.spyOn(store, 'dispatch');
  const service = TestBed.inject(GeolocationService);
  // Evaluated anew at each call, so it gives the positions captured so far, oldest first; actions
  // of other types are left out.
  const dispatched = (): Position[] =>
    dispatch.mock.calls
      .map(([action]) => action as unknown as Action)
      .filter((action) => action.type === capturePosition.type)
      .map((action) => (action as ReturnType<typeof capturePosition>).position);
  return { service, foreground, background, logger, ui, sound, dispatched };
}

type Fix = [latitude: number, longitude: number, accuracy: number];

describe('GeolocationService', () => {
  describe('foreground watch', () => {
    it('watches with high accuracy, a 60 s time-out and fixes at most 15 s old', () => {
      const { service, foreground } = setUp();
      service.watchGeolocation();
      expect(foreground.startedWith).toEqual([
        { enableHighAccuracy: true, timeout: 60_000, maximumAge: 15_000 },
      ]);
    });

    // Each row gives the fixes emitted and the fixes expected to come through. Only an exact
    // repeat of the previous latitude and longitude is held back, and then the first accuracy
    // stands: 5 is dispatched, 40 is not.
    it.each<[string, Fix[], Fix[]]>([
      [
        'the same place at another accuracy',
        [
          [55.1, 9.1, 5],
          [55.1, 9.1, 40],
        ],
        [[55.1, 9.1, 5]],
      ],
      [
        'a move beyond the 4th decimal only: a real fix, still dispatched',
        [
          [55.67891, -12.34561, 5],
          [55.67899, -12.34567, 5],
        ],
        [
          [55.67891, -12.34561, 5],
          [55.67899, -12.34567, 5],
        ],
      ],
      [
        'a move at the 4th decimal that rounding would hide',
        [
          [55.67899, 9.1, 5],
          [55.679, 9.1, 5],
        ],
        [
          [55.67899, 9.1, 5],
          [55.679, 9.1, 5],
        ],
      ],
      [
        'a drive away and back',
        [
          [55.1, 9.1, 5],
          [55.1002, 9.1, 5],
          [55.1, 9.1, 5],
        ],
        [
          [55.1, 9.1, 5],
          [55.1002, 9.1, 5],
          [55.1, 9.1, 5],
        ],
      ],
    ])('dispatches each changed position: %s', (_, fixes, expected) => {
      const { service, foreground, dispatched } = setUp();
      service.watchGeolocation();
      // Every fix carries the speed 8.3, which the expectation adds back, so the rows need only
      // name place and accuracy.
      fixes.forEach(([latitude, longitude, accuracy]) =>
        foreground.emitFix(latitude, longitude, accuracy, 8.3),
      );
      expect(dispatched()).toEqual(
        expected.map(([latitude, longitude, accuracy]) => ({
          accuracy,
          latitude,
          longitude,
          speed: 8.3,
        })),
      );
    });

    it('dispatches a fix without speed with speed null', () => {
      const { service, foreground, dispatched } = setUp();
      service.watchGeolocation();
      // Uses emit rather than emitFix because emitFix always sets a speed, while here the property
      // must be absent altogether.
      foreground.emit({ coords: { latitude: 55.1, longitude: 9.1, accuracy: 3 } });
      expect(dispatched()).toEqual([{ accuracy: 3, latitude: 55.1, longitude: 9.1, speed: null }]);
    });

    it('logs a time-out as invalid coordinates and goes on with the next fix', () => {
      const { service, foreground, dispatched, logger } = setUp();
      service.watchGeolocation();
      // The time-out arrives as an ordinary value and not as a stream error, so the subscription
      // survives it and the fix that follows is still delivered.
      foreground.emitError(3, 'Timeout expired');
      foreground.emitFix(55.1, 9.1);
      expect(logger.lines).toContainEqual({
        level: 'warn',
        message:
          '[GeolocationService] - Got geolocation with invalid coordinates: {"code":3,"message":"Timeout expired"}',
      });
      expect(dispatched()).toHaveLength(1);
      // One running watch shows that the time-out neither ended the watch nor led to a second one
      // beside it.
      expect(foreground.activeWatches).toBe(1);
    });

    // Covers both ways a value can be unusable: the coordinates are absent, or present with a
    // latitude of NaN, which still has the type number and so passes a mere type check. Each must
    // give one warning and no dispatch.
    it.each([
      ['no coordinates', {}],
      ['a latitude that is no number', { coords: { latitude: NaN, longitude: 9.1, accuracy: 5 } }],
    ])('drops a value with %s', (_, reading) => {
      const { service, foreground, dispatched, logger } = setUp();
      service.watchGeolocation();
      foreground.emit(reading);
      expect(dispatched()).toEqual([]);
      expect(logger.linesAt('warn')).toHaveLength(1);
    });

    it('logs a failing watch at ERROR without throwing', () => {
      const { service, foreground, logger } = setUp();
      service.watchGeolocation();
      // Unlike emitError this ends the stream: the subscriber is torn down and leaves the fake's
      // set, so no watch is running afterwards.
      foreground.fail({ message: 'location services off' });
      expect(logger.lines).toContainEqual({
        level: 'error',
        message:
          '[GeolocationService] - Error getting geolocation {"message":"location services off"}',
      });
      expect(() => service.watchGeolocation()).not.toThrow();
      // The one watch counted here is the new one. If the service still took the failed watch for
      // a running one, the second start would be skipped and the count would be 0.
      expect(foreground.activeWatches).toBe(1);
    });

    it('keeps one watch when started twice, and none after the stop', () => {
      const { service, foreground, dispatched, logger } = setUp();
      service.watchGeolocation();
      foreground.emitFix(55.1, 9.1);
      service.watchGeolocation();
      foreground.emitFix(55.1, 9.1);
      expect(foreground.activeWatches).toBe(1);
      // The running watch goes on: no second start, and the same place is not reported again.
      expect(foreground.startedWith).toHaveLength(1);
      expect(dispatched()).toHaveLength(1);
      service.stopWatchingGeolocation();
      // The fake has no subscriber left at this point, so the fix reaches nobody and the dispatch
      // count below must stay at 1.
      foreground.emitFix(55.2, 9.2);
      expect(foreground.activeWatches).toBe(0);
      expect(dispatched()).toHaveLength(1);
      expect(logger.lines).toContainEqual({
        level: 'info',
        message: '[GeolocationService] - Stop geolocation watch',
      });
    });
  });

  describe('switching between foreground and background', () => {
    // The four calls a caller can make, named so that a table row reads as a sequence of events.
    type Step = 'watch' | 'background' | 'foreground' | 'stop';
    const run = (service: GeolocationService, step: Step): void => {
      if (step === 'watch') service.watchGeolocation();
      if (step === 'background') service.toggleGeolocation(true);
      // Called without an argument, the toggle means back to the foreground.
      if (step === 'foreground') service.toggleGeolocation();
      if (step === 'stop') service.stopWatchingGeolocation();
    };

    // Each row lists the steps, then the foreground watches and background watchers that must
    // remain. Repeating "background" must not add a second watcher, since a later switch back
    // would then leave one running. In the rows ending with "stop", the stop is asked before the
    // platform has given the watcher's id, yet the watcher must still be gone in the end.
    it.each<[Step[], number, number]>([
      [['watch', 'background'], 0, 1],
      [['watch', 'background', 'background'], 0, 1],
      [['watch', 'background', 'foreground'], 1, 0],
      [['watch', 'background', 'background', 'foreground'], 1, 0],
      [['watch', 'background', 'stop'], 0, 0],
      [['watch', 'background', 'background', 'stop'], 0, 0],
      [['watch', 'background', 'foreground', 'background'], 0, 1],
    ])('after %j: %d foreground watch(es), %d background watcher(s)', async (steps, fg, bg) => {
      const { service, foreground, background } = setUp();
      // No waiting between the steps: the platform answers after the next switch was asked.
      steps.forEach((step) => run(service, step));
      // Adding and removing watchers finish later than the calls that ask for them, so counting
      // before this point would see a half-done switch.
      await service.whenSettled();
      expect(foreground.activeWatches).toBe(fg);
      expect(background.watchers.size).toBe(bg);
    });

    it('adds the background watcher with a 15 m filter, its own permission request, no stale fixes', async () => {
      const { service, background } = setUp();
      service.toggleGeolocation(true);
      await service.whenSettled();
      expect([...background.watchers.values()].map((watcher) => watcher.options)).toEqual([
        { distanceFilter: 15, requestPermissions: true, stale: false },
      ]);
    });

    it('logs the removed watcher by its id when back in the foreground', async () => {
      const { service, background, logger } = setUp();
      service.toggleGeolocation(true);
      await service.whenSettled();
      // Read while the watcher still runs, because its removal deletes the entry and the id could
      // no longer be looked up.
      const [id] = background.watchers.keys();
      service.toggleGeolocation();
      await service.whenSettled();
      expect(logger.lines).toContainEqual({
        level: 'debug',
        message: `[GeolocationService] - Background Geolocation watcher (${id}) removed`,
      });
      // The removal is the only debug line of the whole round trip, so adding a watcher must log
      // nothing at this level.
      expect(logger.linesAt('debug')).toHaveLength(1);
    });

    it('goes on after a watcher could not be added', async () => {
      const { service, background, logger } = setUp();
      // The fake clears this after one use: the first switch to the background fails and the
      // second succeeds, which gives the one error line and the one watcher expected below.
      background.failNextAdd = new Error('no service');
      service.toggleGeolocation(true);
      service.toggleGeolocation();
      service.toggleGeolocation(true);
      await service.whenSettled();
      expect(logger.linesAt('error')).toHaveLength(1);
      expect(background.watchers.size).toBe(1);
    });
  });

  describe('background fixes', () => {
    // Waits until the watcher is registered; a fix delivered earlier would find no callback in the
    // fake and be lost without a trace.
    async function inBackground(device = initialDeviceState) {
      const context = setUp(device);
      context.service.toggleGeolocation(true);
      await context.service.whenSettled();
      return context;
    }

    // The foreground watch holds back a repeat of the same place, the background path does not:
    // two equal fixes give two dispatches.
    it('dispatches every fix, a repeated one too', async () => {
      const { background, dispatched, logger } = await inBackground();
      background.emitFix(55.1, 9.1, 7, 2);
      background.emitFix(55.1, 9.1, 7, 2);
      const position = { accuracy: 7, latitude: 55.1, longitude: 9.1, speed: 2 };
      expect(dispatched()).toEqual([position, position]);
      expect(logger.lines).toContainEqual({
        level: 'debug',
        message: '[GeolocationService] - Got location: Lat: 55.1 Lon: 9.1, accuracy: 7',
      });
    });

    it('logs a callback with neither fix nor error', async () => {
      const { background, dispatched, logger } = await inBackground();
      // Delivers neither argument, the case the callback type allows for a faulty platform; it has
      // to be logged and must not be taken for a fix.
      background.deliver();
      expect(dispatched()).toEqual([]);
      expect(logger.lines).toContainEqual({
        level: 'error',
        message: '[GeolocationService] Got undefined geolocation but no error',
      });
    });

    it('logs an error other than a refusal and shows no dialog', async () => {
      const { background, ui, logger } = await inBackground();
      // Any code but "NOT_AUTHORIZED" will do here: granting a permission would not help, so the
      // error is only logged.
      background.emitError('UNKNOWN', 'GPS lost');
      expect(logger.lines).toContainEqual({
        level: 'error',
        message:
          '[GeolocationService] - Error getting geolocation in background{"code":"UNKNOWN","message":"GPS lost"}',
      });
      expect(ui.confirmAlert).not.toHaveBeenCalled();
    });

    it('shows one permission dialog at a time, with the notification sound', async () => {
      const { background, ui, sound, logger } = await inBackground();
      // A placeholder that lets the variable be called below; the Promise constructor runs its
      // function immediately, so the real resolver is in place before the first error is emitted.
      let answer: (value: { data: boolean }) => void = () => undefined;
      // Holds the first dialog open until the test answers it. Only this one call is replaced, so
      // the second dialog gets the default refusal.
      ui.confirmAlert.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      background.emitError();
      background.emitError();
      expect(ui.confirmAlert).toHaveBeenCalledTimes(1);
      // The stub translator wraps each key in « », which shows what the service translated itself:
      // title and message arrive translated, the two button labels as bare keys.
      expect(ui.confirmAlert).toHaveBeenCalledWith(
        '«common.backgroundLocationDenied»',
        '«login.backgroundLocation»<br>«common.setLocationAlways»<br><br>«common.openSettingsNow»',
        'common.yes',
        'common.no',
      );
      expect(sound.playNotification).toHaveBeenCalledTimes(1);
      expect(logger.lines).toContainEqual({
        level: 'info',
        message:
          '[GeolocationService] Confirmation dialog about missing permission for localization in background is already displayed.',
      });
      answer({ data: false });
      // Closing the dialog takes effect some time after the answer. Until then an emitted error
      // only logs that a dialog is open, so the emit is repeated until one opens the second
      // dialog. The retries stop there, which keeps the count at exactly 2.
      await vi.waitFor(() => {
        background.emitError();
        expect(ui.confirmAlert).toHaveBeenCalledTimes(2);
      });
    });

    // Only an explicit true opens the settings; undefined, a dialog closed without an answer,
    // counts as a no.
    it.each([
      [true, 1],
      [false, 0],
      [undefined, 0],
    ])('with the answer %s opens the settings %d time(s)', async (data, opened) => {
      const { background, ui } = await inBackground();
      // Applies to the first dialog only. The second falls back to the default refusal, so it adds
      // nothing to the number of times the settings were opened.
      ui.confirmAlert.mockResolvedValueOnce({ data });
      background.emitError();
      // A second dialog can show only once the first one has been dealt with entirely.
      await vi.waitFor(() => {
        background.emitError();
        expect(ui.confirmAlert).toHaveBeenCalledTimes(2);
      });
      expect(background.settingsOpened).toBe(opened);
    });
  });

  // The answer comes from the store's device slice: no watch is started and no fix emitted here,
  // so the position can have no other source.
  it('gives the position held in the device slice', async () => {
    const position: Position = { accuracy: 4, latitude: 55.2, longitude: 9.3, speed: null };
    const { service } = setUp({ ...initialDeviceState, position });
    await expect(service.getGeolocation()).resolves.toEqual(position);
  });
});
