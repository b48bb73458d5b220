/**
 * Android manifest entries the lead screens need: reading the address book for the contact
 * import (read only, nothing is written), and the <queries> entries without which Android 11+
 * answers "no app" to the can-open question for dialer, SMS and mail addresses.
 */
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = [
  ['android.intent.action.DIAL', 'tel'],
  ['android.intent.action.SENDTO', 'sms'],
  ['android.intent.action.SENDTO', 'mailto'],
];

function withLeadContactQueries(config) {
  config = AndroidConfig.Permissions.withPermissions(config, ['android.permission.READ_CONTACTS']);
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}])[0];
    queries.intent ??= [];
    for (const [action, scheme] of SCHEMES) {
      const present = queries.intent.some((intent) => intent.data?.some((data) => data.$?.['android:scheme'] === scheme));
      if (!present) queries.intent.push({ action: [{ $: { 'android:name': action } }], data: [{ $: { 'android:scheme': scheme } }] });
    }
    return mod;
  });
}

module.exports = withLeadContactQueries;
