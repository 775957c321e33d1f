/*
 * Keeps one browser audio element per sound id, which preload creates and play rewinds and starts.
 */
import { SoundAsset, SoundPlayer } from './sound-player';

const BUNDLE_FOLDER = 'public/';

/** `HTMLAudioElement`s of the browser. */
export class WebSoundPlayer extends SoundPlayer {
  private readonly sounds = new Map<string, HTMLAudioElement>();

  async preload(asset: SoundAsset): Promise<void> {
    const audio = new Audio(webUrl(asset.assetPath));
    audio.preload = 'auto';
    audio.volume = asset.volume;
    // Stored without waiting for the file to load.
    this.sounds.set(asset.assetId, audio);
  }

  async play(assetId: string): Promise<void> {
    const audio = this.sounds.get(assetId);
    if (!audio) {
      throw new Error(`Sound ${assetId} is not loaded`);
    }
    // A sound still playing starts over instead of overlapping itself.
    audio.currentTime = 0;
    await audio.play();
  }
}

/** The bundle's "public" folder is the web server's root. */
function webUrl(assetPath: string): string {
  // "public/assets/audio/beep.wav" becomes "assets/audio/beep.wav"; other paths stay as they are.
  return assetPath.startsWith(BUNDLE_FOLDER) ? assetPath.slice(BUNDLE_FOLDER.length) : assetPath;
}
