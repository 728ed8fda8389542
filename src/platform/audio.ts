import { slot } from './slot';

/** A sound of the app's assets (what `require` gives for an audio file). */
export type SoundAsset = number;

export interface SoundPlayer {
  /** Plays from the start; a player that loops goes on until it is paused or released. */
  play(): void;
  pause(): void;
  /** Stops the sound and frees the player; it plays nothing afterwards. */
  release(): void;
}

export interface Audio {
  createPlayer(asset: SoundAsset, options?: { loop?: boolean }): SoundPlayer;
}

export interface MemorySoundPlayer extends SoundPlayer {
  readonly asset: SoundAsset;
  readonly loop: boolean;
  plays: number;
  playing: boolean;
  released: boolean;
}

/** Records what would sound. */
export class MemoryAudio implements Audio {
  readonly players: MemorySoundPlayer[] = [];

  createPlayer(asset: SoundAsset, options: { loop?: boolean } = {}): SoundPlayer {
    const player: MemorySoundPlayer = {
      asset,
      loop: options.loop === true,
      plays: 0,
      playing: false,
      released: false,
      play() {
        if (player.released) return;
        player.plays++;
        player.playing = true;
      },
      pause() {
        player.playing = false;
      },
      release() {
        player.playing = false;
        player.released = true;
      },
    };
    this.players.push(player);
    return player;
  }
}

export const audio = slot<Audio>('audio');
