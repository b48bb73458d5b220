import { allowPlaybackInSilentMode, loadSoundPlayer, type SoundPlayer } from '@/core/platform/audio';
import { cacheDirectory, fileSize, writeBase64File } from '@/core/platform/files';

import { NOTIFICATION_SOUND_BASE64 } from './notificationSoundData';

export const NOTIFICATION_SOUND_FILE = 'tamrel-notification-sound-v1.mp3';
/** However many events, polls and pushes arrive, the chime sounds at most this often. */
export const SOUND_MIN_GAP_MS = 2000;

let soundPath: string | null = null;
let writing: Promise<string | null> | null = null;

async function writeSoundFile(): Promise<string | null> {
  const directory = cacheDirectory();
  if (!directory) return null;
  const path = `${directory}${NOTIFICATION_SOUND_FILE}`;
  const size = await fileSize(path);
  if (!size) await writeBase64File(path, NOTIFICATION_SOUND_BASE64);
  return path;
}

/** The cached sound file's path, written once per process; null when it cannot be written. */
export function ensureNotificationSoundFile(): Promise<string | null> {
  if (soundPath) return Promise.resolve(soundPath);
  if (writing) return writing;
  const running = writeSoundFile()
    .then((path) => {
      soundPath = path;
      return path;
    })
    .catch(() => null)
    .finally(() => {
      if (writing === running) writing = null;
    });
  writing = running;
  return running;
}

/** The in-app chime: loaded once, played from the start, throttled. */
export class NotificationSoundPlayer {
  private player: SoundPlayer | null = null;
  private lastPlayedAt: number | null = null;
  private disposed = false;
  /** Only the latest preparation may load the player (effects can run twice in development). */
  private preparation = 0;

  constructor(private readonly clock: () => number = Date.now) {}

  async prepare(): Promise<void> {
    const mine = ++this.preparation;
    this.disposed = false;
    try {
      await allowPlaybackInSilentMode();
    } catch {
      // The chime then follows the phone's silent switch.
    }
    const path = await ensureNotificationSoundFile();
    if (!path || this.disposed || mine !== this.preparation || this.player) return;
    try {
      this.player = loadSoundPlayer(path);
    } catch {
      this.player = null;
    }
  }

  /** Plays unless the last chime was less than the minimum gap ago; tells whether it played. */
  play(): boolean {
    const now = this.clock();
    if (this.lastPlayedAt !== null && now - this.lastPlayedAt < SOUND_MIN_GAP_MS) return false;
    this.lastPlayedAt = now;
    this.player?.playFromStart().catch(() => undefined);
    return true;
  }

  dispose(): void {
    this.disposed = true;
    try {
      this.player?.release();
    } catch {
      // Nothing left to release.
    }
    this.player = null;
  }
}
