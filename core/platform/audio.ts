import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

export type SoundPlayer = {
  /** Moves to the start and plays. */
  playFromStart(): Promise<void>;
  release(): void;
};

/** Lets sounds play even while the phone is switched to silent. */
export async function allowPlaybackInSilentMode(): Promise<void> {
  await setAudioModeAsync({ playsInSilentMode: true });
}

/** A player for one sound bundled with the app (the number `require` gives for the asset). */
export function loadSoundPlayer(asset: number): SoundPlayer {
  const player = createAudioPlayer(asset);
  return {
    async playFromStart() {
      await player.seekTo(0);
      player.play();
    },
    release() {
      player.remove();
    },
  };
}
