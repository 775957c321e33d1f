/*
 * Runs SoundService against a fake player, a stubbed terminal model and a recording logger, and
 * checks what is loaded, played and logged. The fake plays only sounds that were preloaded, so
 * tests that expect a sound call loadSound first, and the last test leaves it out to get a
 * failure.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Logger } from '../../core/logging/logger';
import { RecordingLogger } from '../../core/logging/recording-logger.testing';
import { TerminalModel } from '../terminal-model';
import { FakeSoundPlayer } from './fake-sound-player';
import { SoundPlayer } from './sound-player';
import { SoundService } from './sound.service';

/**
 * Each call builds fresh fakes; `isTCDevice` is the answer the terminal stub gives.
 */
function setUp(isTCDevice = false) {
  const player = new FakeSoundPlayer();
  const logger = new RecordingLogger();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: SoundPlayer, useValue: player },
      { provide: TerminalModel, useValue: { isTCDevice: () => isTCDevice } },
      { provide: Logger, useValue: logger },
    ],
  });
  return { service: TestBed.inject(SoundService), player, logger };
}

describe('SoundService', () => {
  it('loads notification, error and beep from the bundle at full volume, one voice, no delay', async () => {
    const { service, player } = setUp();
    await service.loadSound();
    // Comparing whole arrays checks the loading order as well.
    expect(player.preloaded).toEqual(
      ['notification', 'error', 'beep'].map((assetId) => ({
        assetId,
        assetPath: `public/assets/audio/${assetId}.wav`,
        volume: 1,
        voices: 1,
        delay: 0,
      })),
    );
  });

  it.each([
    ['notification', '[DeviceService] - Notification sound load error', ['error', 'beep']],
    ['error', '[DeviceService] - Error sound load error', ['notification', 'beep']],
    ['beep', '[DeviceService] - Beep sound load error', ['notification', 'error']],
  ])('logs a failing %s load and still loads the others', async (failing, message, loaded) => {
    const { service, player, logger } = setUp();
    // The fake rejects this id without recording it, so `preloaded` ends up with the other two.
    player.failingLoads.add(failing);
    await service.loadSound();
    expect(player.preloaded.map((asset) => asset.assetId)).toEqual(loaded);
    expect(logger.linesAt('error')).toHaveLength(1);
    expect(logger.lines).toContainEqual({
      level: 'error',
      message: message,
      error: expect.any(Error),
    });
  });

  it.each([
    [false, ['beep']],
    [true, []],
  ])('on a TC device (%s) a beep plays %j', async (isTCDevice, played) => {
    const { service, player } = setUp(isTCDevice);
    await service.loadSound();
    service.playBeep();
    // playBeep returns no promise to wait for. One microtask turn is enough, because the fake
    // records the sound within the call itself.
    await Promise.resolve();
    expect(player.played).toEqual(played);
  });

  it('plays the notification and error sounds on any device', async () => {
    // Set up as a TC device, where the beep is silent, to show that these two sounds do not depend
    // on the model.
    const { service, player } = setUp(true);
    await service.loadSound();
    service.playNotification();
    service.playError();
    await Promise.resolve();
    expect(player.played).toEqual(['notification', 'error']);
  });

  it('logs a sound that cannot be played and never fails the caller', async () => {
    const { service, logger } = setUp();
    // Nothing was loaded, so the fake rejects. The rejection is caught and logged after the call
    // has returned, so the check below is repeated until the line appears.
    expect(() => service.playError()).not.toThrow();
    await vi.waitFor(() =>
      expect(logger.lines).toContainEqual({
        level: 'error',
        message: '[DeviceService] - Could not play sound error',
        error: expect.any(Error),
      }),
    );
  });
});
