import { SoundAsset, SoundPlayer } from './sound-player';

/** Records what was loaded and played; a test can make loads fail. */
export class FakeSoundPlayer extends SoundPlayer {
  readonly preloaded: SoundAsset[] = [];
  readonly played: string[] = [];
  /** Asset ids whose preload fails. */
  readonly failingLoads = new Set<string>();

  async preload(asset: SoundAsset): Promise<void> {
    if (this.failingLoads.has(asset.assetId)) {
      throw new Error(`Could not load ${asset.assetPath}`);
    }
    this.preloaded.push(asset);
  }

  async play(assetId: string): Promise<void> {
    if (!this.preloaded.some((asset) => asset.assetId === assetId)) {
      throw new Error(`Sound ${assetId} is not loaded`);
    }
    this.played.push(assetId);
  }
}
