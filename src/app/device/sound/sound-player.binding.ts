import { PortBinding } from '../port-binding';
import { FakeSoundPlayer } from './fake-sound-player';
import { NativeSoundPlayer } from './native-sound-player';
import { SoundPlayer } from './sound-player';
import { WebSoundPlayer } from './web-sound-player';

/** How the SoundPlayer port is bound on each kind of platform. */
export const SOUND_PLAYER_BINDING: PortBinding<SoundPlayer> = {
  token: SoundPlayer,
  name: 'soundPlayer',
  native: () => new NativeSoundPlayer(),
  web: () => new WebSoundPlayer(),
  fake: () => new FakeSoundPlayer(),
};
