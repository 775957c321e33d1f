/*
 * Hands sounds to the native audio plug-in, which loads each under its id and later plays it by
 * that id.
 */
import { NativeAudio, PreloadOptions } from '@capacitor-community/native-audio';
import { SoundAsset, SoundPlayer } from './sound-player';

/** `@capacitor-community/native-audio`. */
export class NativeSoundPlayer extends SoundPlayer {
  preload(asset: SoundAsset): Promise<void> {
    // The added fields let one object carry the option names of both platforms past the type
    // check.
    const options: PreloadOptions & { channels: number; delay: number } = {
      assetId: asset.assetId,
      assetPath: asset.assetPath,
      volume: asset.volume,
      isUrl: false,
      // Android reads `audioChannelNum`, iOS `channels` and `delay` (its default is 1 s).
      audioChannelNum: asset.voices,
      channels: asset.voices,
      delay: asset.delay,
    };
    return NativeAudio.preload(options);
  }

  play(assetId: string): Promise<void> {
    return NativeAudio.play({ assetId });
  }
}
