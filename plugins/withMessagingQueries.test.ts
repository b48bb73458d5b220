/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { copyFileSync, cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const root = join(__dirname, '..');
const { addMessagingQueries } = require('./withMessagingQueries') as { addMessagingQueries: (manifest: unknown) => { manifest: Record<string, unknown> } };

/** Permissions that plugin defaults would add and the app never uses. */
const UNUSED_AUDIO_AND_OVERLAY = ['RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS', 'FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'SYSTEM_ALERT_WINDOW'];

/** The schemes the app hands to other apps; each needs a VIEW intent under <queries>. */
const OPENED_SCHEMES = ['whatsapp', 'tg', 'sms', 'mailto', 'tel', 'https'];

it('adds each intent and package once and keeps the queries already declared', () => {
  const existing = { intent: [{ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': 'geo' } }] }] };
  const once = addMessagingQueries({ manifest: { queries: [existing] } });
  // The clone matters: the function changes the manifest it is given and returns that same object.
  // Without a copy, both variables would be one object and the comparison below could not fail.
  const twice = addMessagingQueries(structuredClone(once));
  expect(twice).toEqual(once);
  const queries = (once.manifest.queries as { intent: unknown[]; package: unknown[] }[])[0]!;
  // The geo intent must still come first, since new intents are appended after the declared ones.
  expect(queries.intent[0]).toEqual(existing.intent[0]);
  expect(queries.package).toContainEqual({ $: { 'android:name': 'com.whatsapp' } });
});

/**
 * Looks the CLI up from the folder of the expo package, because a package manager may nest it
 * there instead of placing it at the top level. require.resolve throws when either package cannot
 * be found, and that counts as absent.
 */
function expoCliPresent(): boolean {
  try {
    require.resolve('@expo/cli/package.json', { paths: [dirname(require.resolve('expo/package.json'))] });
    return true;
  } catch {
    return false;
  }
}
/**
 * Worked out while the file loads, because the choice between `it` and `it.skip` is made when the
 * test is registered.
 */
const cliPresent = expoCliPresent();
if (!cliPresent) console.warn('Skipping the prebuild manifest check: the Expo CLI is not installed, so `expo prebuild` cannot run here.');

(cliPresent ? it : it.skip)(
  'declares the messaging, mail, dialer and web intents and only the permissions the app uses in the manifest that prebuild generates',
  () => {
    // Prebuild writes an android folder into its project, so it runs on a copy in a fresh
    // temporary directory and leaves the repository as it was.
    const work = mkdtempSync(join(process.env.TMPDIR || tmpdir(), 'tamrel-prebuild-'));
    try {
      for (const file of ['app.json', 'package.json']) copyFileSync(join(root, file), join(work, file));
      cpSync(join(root, 'plugins'), join(work, 'plugins'), { recursive: true });
      const sound = join('core', 'push', 'assets', 'notification_sound_1.mp3');
      mkdirSync(dirname(join(work, sound)), { recursive: true });
      copyFileSync(join(root, sound), join(work, sound));
      // A link saves copying the dependencies, while the CLI and the config plugins still resolve
      // from the copied project.
      symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');

      // CI set to 1 keeps the CLI from waiting for answers at a prompt, and --no-install skips
      // installing dependencies, which the link already provides. The call blocks until prebuild
      // ends; the last argument of this test allows two minutes.
      const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
        cwd: work,
        encoding: 'utf8',
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      });
      // Both values are compared in one object so that a failure shows them together. If npx
      // cannot be started at all, status is null and the reason is in error.
      expect({ status: run.status, error: run.error?.message }).toEqual({ status: 0, error: undefined });

      const manifest = readFileSync(join(work, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
      // With the g flag, match returns whole elements rather than groups, so the length below
      // counts the <queries> blocks. Exactly one is expected, as the plugins must merge into the
      // same element.
      const queries = manifest.match(/<queries>([\s\S]*?)<\/queries>/g) ?? [];
      expect(queries).toHaveLength(1);
      const intents = [...queries[0]!.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((match) => match[1]!);
      for (const scheme of OPENED_SCHEMES) {
        // Action and scheme have to occur in the same intent. For tel, a DIAL intent with that
        // scheme would not satisfy this check; a VIEW intent must carry it too.
        expect(intents.some((body) => body.includes('android.intent.action.VIEW') && body.includes(`android:scheme="${scheme}"`))).toBe(true);
      }
      expect(intents.some((body) => body.includes('android.intent.action.DIAL'))).toBe(true);
      for (const name of ['com.whatsapp', 'org.telegram.messenger']) expect(queries[0]).toContain(`<package android:name="${name}"/>`);
      // The contact import reads the address book and never asks to write it.
      expect(manifest).toContain('android.permission.READ_CONTACTS');
      // It plays a short sound in the foreground: no recording, no background playback, no overlay.
      for (const permission of ['WRITE_CONTACTS', ...UNUSED_AUDIO_AND_OVERLAY]) {
        // Matches an element whose one attribute is the permission name. An entry with a further
        // attribute, such as tools:node="remove", does not match, so a permission that is
        // explicitly blocked passes here.
        expect(manifest).not.toMatch(new RegExp(`<uses-permission android:name="android.permission.${permission}"\\s*/>`));
      }
      expect(manifest).not.toContain('expo.modules.audio.service.AudioControlsService');
    } finally {
      // In the finally block, so the copy also goes when an expectation fails. Recursive removal
      // deletes the node_modules link itself and not the folder it points to.
      rmSync(work, { recursive: true, force: true });
    }
  },
  120000,
);
