/*
 * Checks the chime player's throttling, its silence when audio fails, and the races between
 * `prepare` and `dispose`. Each case takes a new copy of the player together with the audio mock
 * that copy imports, so changed mock behaviour and call counts stay within the case.
 */
import type * as SoundModule from './notificationSound';

jest.mock('@/core/platform/audio', () => ({
  allowPlaybackInSilentMode: jest.fn(async () => undefined),
  loadSoundPlayer: jest.fn(() => ({ playFromStart: jest.fn(async () => undefined), release: jest.fn() })),
}));

const CHIME = require('./assets/notification_sound_1.mp3');

/** Each case starts from fresh modules and mocks. */
function fresh() {
  let loaded!: { sound: typeof SoundModule; audio: any };
  // Both modules must be required in the same isolated registry; otherwise a case would set up a
  // different audio mock from the one the player calls.
  jest.isolateModules(() => {
    loaded = {
      sound: require('./notificationSound'),
      audio: require('@/core/platform/audio'),
    };
  });
  return loaded;
}

describe('NotificationSoundPlayer', () => {
  it('plays in silent mode, from the start, at most once per 2 s', async () => {
    const { sound, audio } = fresh();
    let now = 10_000;
    const player = new sound.NotificationSoundPlayer(() => now);
    await player.prepare();
    expect(audio.allowPlaybackInSilentMode).toHaveBeenCalled();
    expect(audio.loadSoundPlayer).toHaveBeenCalledWith(CHIME);
    const loaded = audio.loadSoundPlayer.mock.results[0].value;

    // 2000 plays because the gap must be less than 2000 ms to be refused. It is measured from the
    // play at 0, since a refused call does not move the last play time; 4100 then comes 2100 ms
    // after the play at 2000.
    const played = [0, 500, 1999, 2000, 2100, 4100].map((at) => {
      now = 10_000 + at;
      return player.play();
    });
    expect(played).toEqual([true, false, false, true, false, true]);
    expect(loaded.playFromStart).toHaveBeenCalledTimes(3);
  });

  it('stays silent, without failing, when the audio mode or the player cannot be set up', async () => {
    const { sound, audio } = fresh();
    audio.allowPlaybackInSilentMode.mockRejectedValue(new Error('no audio mode'));
    audio.loadSoundPlayer.mockImplementation(() => {
      throw new Error('no player');
    });
    const player = new sound.NotificationSoundPlayer();
    await player.prepare();
    expect(audio.loadSoundPlayer).toHaveBeenCalledTimes(1);
    expect(() => player.play()).not.toThrow();
  });

  it('loads nothing when disposed before the file is ready', async () => {
    const { sound, audio } = fresh();
    const player = new sound.NotificationSoundPlayer();
    // Not awaited: `prepare` is paused at the audio mode call, so `dispose` gets in before the
    // check that precedes loading.
    const preparing = player.prepare();
    player.dispose();
    await preparing;
    expect(audio.loadSoundPlayer).not.toHaveBeenCalled();
  });

  it('prepared again after a dispose (effects run twice in development) loads one player', async () => {
    const { sound, audio } = fresh();
    const player = new sound.NotificationSoundPlayer();
    const first = player.prepare();
    player.dispose();
    // The second `prepare` clears the disposed mark again, so only the preparation number (1
    // against 2) keeps the first one from loading a player too.
    await Promise.all([first, player.prepare()]);
    expect(audio.loadSoundPlayer).toHaveBeenCalledTimes(1);
    expect(player.play()).toBe(true);
  });
});
