import { Injectable, inject } from '@angular/core';
import { Logger } from '../../core/logging/logger';
import { TerminalModel } from '../terminal-model';
import { SoundAsset, SoundPlayer } from './sound-player';

const BEEP = 'beep';
const ERROR = 'error';
const NOTIFICATION = 'notification';

interface Sound {
  readonly asset: SoundAsset;
  /** Logged before the error when the sound cannot be loaded. */
  readonly loadError: string;
}

function sound(assetId: string, loadError: string): Sound {
  return {
    asset: {
      assetId,
      assetPath: `public/assets/audio/${assetId}.wav`,
      volume: 1,
      voices: 1,
      delay: 0,
    },
    loadError,
  };
}

/** In the order they are loaded: the notification matters most. */
const SOUNDS: readonly Sound[] = [
  sound(NOTIFICATION, '[DeviceService] - Notification sound load error'),
  sound(ERROR, '[DeviceService] - Error sound load error'),
  sound(BEEP, '[DeviceService] - Beep sound load error'),
];

/** The app's three short sounds. Playing never waits and never fails for the caller. */
@Injectable({ providedIn: 'root' })
export class SoundService {
  private readonly player = inject(SoundPlayer);
  private readonly terminal = inject(TerminalModel);
  private readonly logger = inject(Logger);

  /** Loads every sound; one that fails to load leaves the others playable. */
  async loadSound(): Promise<void> {
    for (const { asset, loadError } of SOUNDS) {
      try {
        await this.player.preload(asset);
      } catch (error) {
        // The logger appends ": " and the error.
        this.logger.error(loadError, error);
      }
    }
  }

  /** The accepted-scan sound; silent on a TC terminal, whose scanner beeps itself. */
  playBeep(): void {
    if (!this.terminal.isTCDevice()) {
      this.play(BEEP);
    }
  }

  /** New stops, the arrival question and the background-location dialog. */
  playNotification(): void {
    this.play(NOTIFICATION);
  }

  /** A refused scan and an exceeded speed limit. */
  playError(): void {
    this.play(ERROR);
  }

  private play(assetId: string): void {
    this.player
      .play(assetId)
      .catch((error: unknown) =>
        this.logger.error(`[DeviceService] - Could not play sound ${assetId}`, error),
      );
  }
}
