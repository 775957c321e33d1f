/** One sound file to hold ready for playing. */
export interface SoundAsset {
  readonly assetId: string;
  /** The file's path in the app bundle, as "public/assets/audio/beep.wav". */
  readonly assetPath: string;
  /** 0 to 1. */
  readonly volume: number;
  /** How many plays of the sound may overlap. */
  readonly voices: number;
  /** Seconds of fading before the sound plays. */
  readonly delay: number;
}

/** The platform's low-latency sound playback. */
export abstract class SoundPlayer {
  abstract preload(asset: SoundAsset): Promise<void>;
  /** Plays a preloaded sound from its start. */
  abstract play(assetId: string): Promise<void>;
}
