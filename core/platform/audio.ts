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

/** A player for one local sound file. */
export function loadSoundPlayer(fileUri: string): SoundPlayer {
  const player = createAudioPlayer({ uri: fileUri });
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
