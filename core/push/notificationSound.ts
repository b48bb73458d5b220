import { allowPlaybackInSilentMode, loadSoundPlayer, type SoundPlayer } from '@/core/platform/audio';

/** The same short two-note chime the push channel plays (app.json lists it for the Android build). */
const NOTIFICATION_SOUND: number = require('./assets/notification_sound_1.mp3');
/** However many events, polls and pushes arrive, the chime sounds at most this often. */
const SOUND_MIN_GAP_MS = 2000;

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
    if (this.disposed || mine !== this.preparation || this.player) return;
    try {
      this.player = loadSoundPlayer(NOTIFICATION_SOUND);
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
