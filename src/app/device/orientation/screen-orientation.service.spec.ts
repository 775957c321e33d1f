/*
 * Tests the orientation service against a fake screen and a recording logger. Each test builds a
 * fresh service through setUp, sets the fake's name, turn or failure, and checks the mapped
 * orientation, the lock held or the log lines.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Logger } from '../../core/logging/logger';
import { RecordingLogger } from '../../core/logging/recording-logger.testing';
import { DisplayOrientation } from './display-orientation';
import { FakeDisplayOrientation } from './fake-display-orientation';
import { OrientationType } from './orientation-type';
import { ScreenOrientationService } from './screen-orientation.service';

function setUp() {
  // The service subscribes to the fake's changes only when its current getter is first used, so a
  // turn before that emits to no one and just alters the name that the first reading returns.
  const display = new FakeDisplayOrientation();
  const logger = new RecordingLogger();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: DisplayOrientation, useValue: display },
      { provide: Logger, useValue: logger },
    ],
  });
  return { service: TestBed.inject(ScreenOrientationService), display, logger };
}

describe('ScreenOrientationService', () => {
  it.each<[string, OrientationType]>([
    ['landscape', 'LANDSCAPE'],
    ['landscape-primary', 'LANDSCAPE'],
    ['landscape-secondary', 'LANDSCAPE'],
    ['portrait', 'PORTRAIT'],
    ['portrait-primary', 'PORTRAIT'],
    ['portrait-secondary', 'PORTRAIT'],
  ])('reads %s as %s', async (name, type) => {
    const { service, display, logger } = setUp();
    display.current = name;
    await expect(service.getOrientationType()).resolves.toBe(type);
    expect(logger.lines).toContainEqual({
      level: 'info',
      message: `[ScreenOrientationService] Retrieving orientation: ${name}`,
    });
    // PORTRAIT is also the fallback, so without this check the portrait rows would pass even if
    // their names were missing from the table.
    expect(logger.linesAt('warn')).toEqual([]);
  });

  // Every plain object inherits toString, so this name proves that the lookup accepts only the
  // table's own keys; a bare index would yield a function.
  it.each(['any', 'toString', ''])(
    'reads the unknown name "%s" as portrait, with a warning',
    async (name) => {
      const { service, display, logger } = setUp();
      display.current = name;
      await expect(service.getOrientationType()).resolves.toBe('PORTRAIT');
      expect(logger.lines).toContainEqual({
        level: 'warn',
        message: `[ScreenOrientationService] Got unknown orientation ${name}: returning PORTRAIT as default`,
      });
    },
  );

  it('gives every subscriber the present orientation and each turn', async () => {
    const { service, display } = setUp();
    display.current = 'landscape-primary';
    const first: OrientationType[] = [];
    service.current.subscribe((type) => first.push(type));
    // The first value comes from an asynchronous reading. Turning the screen before it arrives
    // would make the service drop that reading, and the first LANDSCAPE would be missing.
    await vi.waitFor(() => expect(first).toEqual(['LANDSCAPE']));
    display.turn('portrait-primary');
    const late: OrientationType[] = [];
    // Subscribes after the turn, so it starts with the replayed PORTRAIT and not with the earlier
    // LANDSCAPE: the service replays one value.
    service.current.subscribe((type) => late.push(type));
    display.turn('landscape-secondary');
    expect(first).toEqual(['LANDSCAPE', 'PORTRAIT', 'LANDSCAPE']);
    expect(late).toEqual(['PORTRAIT', 'LANDSCAPE']);
  });

  it('keeps a turn that arrives before the first reading', async () => {
    const { service, display } = setUp();
    const seen: OrientationType[] = [];
    service.current.subscribe((type) => seen.push(type));
    display.turn('landscape-primary');
    // The reading began as portrait-primary at the subscription and needs two microtasks to
    // arrive, one for the await and one for the then callback. After both, a stale PORTRAIT would
    // already show in seen.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(['LANDSCAPE']);
  });

  it('locks to the upright portrait and unlocks', async () => {
    const { service, display } = setUp();
    await service.lockScreen();
    expect(display.locked).toBe('portrait-primary');
    await service.unlockScreen();
    expect(display.locked).toBeNull();
  });

  // The const assertion keeps the method names as literal types, which lets the test index the
  // service with them.
  it.each([
    ['lockScreen', 'Failed while locking screen orientation'],
    ['unlockScreen', 'Failed while unlocking screen orientation'],
  ] as const)('%s logs and swallows a failure', async (operation, message) => {
    const { service, display, logger } = setUp();
    const failure = new Error('not supported');
    display.failure = failure;
    await expect(service[operation]()).resolves.toBeUndefined();
    expect(logger.lines).toContainEqual({
      level: 'error',
      message: `[ScreenOrientationService] ${message}`,
      error: failure,
    });
  });
});
