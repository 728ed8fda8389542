import { createAudioPlayer } from 'expo-audio';

import type { Audio, SoundPlayer } from '../audio';

export const expoAudio = {
  createPlayer(asset, options = {}): SoundPlayer {
    const player = createAudioPlayer(asset);
    player.loop = options.loop === true;
    let released = false;
    return {
      play() {
        if (released) return;
        void player.seekTo(0).catch(() => {});
        player.play();
      },
      pause() {
        if (!released) player.pause();
      },
      release() {
        if (released) return;
        released = true;
        player.remove();
      },
    };
  },
} satisfies Audio;
