import type * as SoundModule from './notificationSound';

jest.mock('@/core/platform/files', () => ({
  cacheDirectory: jest.fn(() => 'file:///cache/'),
  fileSize: jest.fn(async () => null),
  writeBase64File: jest.fn(async () => undefined),
}));
jest.mock('@/core/platform/audio', () => ({
  allowPlaybackInSilentMode: jest.fn(async () => undefined),
  loadSoundPlayer: jest.fn(() => ({ playFromStart: jest.fn(async () => undefined), release: jest.fn() })),
}));

const PATH = 'file:///cache/tamrel-notification-sound-v1.mp3';

/** The sound path is remembered per process: each case starts from a fresh module. */
function fresh() {
  let loaded!: { sound: typeof SoundModule; files: any; audio: any };
  jest.isolateModules(() => {
    loaded = {
      sound: require('./notificationSound'),
      files: require('@/core/platform/files'),
      audio: require('@/core/platform/audio'),
    };
  });
  return loaded;
}

describe('ensureNotificationSoundFile', () => {
  it.each([
    ['missing', 1, null],
    ['empty', 1, 0],
    ['already written', 0, 3134],
  ])('a file that is %s is written %i time(s), and the path is remembered', async (_case, writes, size) => {
    const { sound, files } = fresh();
    files.fileSize.mockResolvedValue(size);
    await expect(sound.ensureNotificationSoundFile()).resolves.toBe(PATH);
    await expect(sound.ensureNotificationSoundFile()).resolves.toBe(PATH);
    expect(files.writeBase64File).toHaveBeenCalledTimes(writes);
    expect(files.fileSize).toHaveBeenCalledTimes(1);
    if (writes) expect(files.writeBase64File.mock.calls[0][1]).toMatch(/^\/\/Ng/);
  });

  it('two callers before the first finishes share one write', async () => {
    const { sound, files } = fresh();
    const [a, b] = await Promise.all([sound.ensureNotificationSoundFile(), sound.ensureNotificationSoundFile()]);
    expect([a, b]).toEqual([PATH, PATH]);
    expect(files.writeBase64File).toHaveBeenCalledTimes(1);
  });

  it('gives null without a cache directory', async () => {
    const { sound, files } = fresh();
    files.cacheDirectory.mockReturnValue(null);
    await expect(sound.ensureNotificationSoundFile()).resolves.toBeNull();
    expect(files.writeBase64File).not.toHaveBeenCalled();
  });

  it('gives null when the write fails, and tries again on the next call', async () => {
    const { sound, files } = fresh();
    files.writeBase64File.mockRejectedValueOnce(new Error('disk full'));
    await expect(sound.ensureNotificationSoundFile()).resolves.toBeNull();
    await expect(sound.ensureNotificationSoundFile()).resolves.toBe(PATH);
    expect(files.writeBase64File).toHaveBeenCalledTimes(2);
  });
});

describe('NotificationSoundPlayer', () => {
  it('plays in silent mode, from the start, at most once per 2 s', async () => {
    const { sound, audio } = fresh();
    let now = 10_000;
    const player = new sound.NotificationSoundPlayer(() => now);
    await player.prepare();
    expect(audio.allowPlaybackInSilentMode).toHaveBeenCalled();
    expect(audio.loadSoundPlayer).toHaveBeenCalledWith(PATH);
    const loaded = audio.loadSoundPlayer.mock.results[0].value;

    const played = [0, 500, 1999, 2000, 2100, 4100].map((at) => {
      now = 10_000 + at;
      return player.play();
    });
    expect(played).toEqual([true, false, false, true, false, true]);
    expect(loaded.playFromStart).toHaveBeenCalledTimes(3);
  });

  it('stays silent, without failing, when no sound file could be written or playback fails', async () => {
    const { sound, files, audio } = fresh();
    files.cacheDirectory.mockReturnValue(null);
    audio.allowPlaybackInSilentMode.mockRejectedValue(new Error('no audio'));
    const player = new sound.NotificationSoundPlayer();
    await player.prepare();
    expect(audio.loadSoundPlayer).not.toHaveBeenCalled();
    expect(() => player.play()).not.toThrow();
  });

  it('loads nothing when disposed before the file is ready', async () => {
    const { sound, audio } = fresh();
    const player = new sound.NotificationSoundPlayer();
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
    await Promise.all([first, player.prepare()]);
    expect(audio.loadSoundPlayer).toHaveBeenCalledTimes(1);
    expect(player.play()).toBe(true);
  });
});
