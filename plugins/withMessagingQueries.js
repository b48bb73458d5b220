/**
 * Android 11+ answers "can open" only for the intents an app declares under <queries>. The
 * send-via sheet and the contact actions open WhatsApp, Telegram, SMS, mail, the dialer and web
 * links, so the manifest declares each of them.
 */
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW_SCHEMES = ['whatsapp', 'tg', 'sms', 'smsto', 'mailto', 'tel', 'https'];
const SENDTO_SCHEMES = ['sms', 'smsto', 'mailto'];

function intent(action, data) {
  return { action: [{ $: { 'android:name': action } }], ...(data ? { data: [{ $: data }] } : {}) };
}

const MESSAGING_INTENTS = [
  ...VIEW_SCHEMES.map((scheme) => intent('android.intent.action.VIEW', { 'android:scheme': scheme })),
  ...SENDTO_SCHEMES.map((scheme) => intent('android.intent.action.SENDTO', { 'android:scheme': scheme })),
  intent('android.intent.action.DIAL'),
  intent('android.intent.action.DIAL', { 'android:scheme': 'tel' }),
  intent('android.intent.action.SEND', { 'android:mimeType': 'text/plain' }),
];

const MESSAGING_PACKAGES = ['com.whatsapp', 'com.whatsapp.w4b', 'org.telegram.messenger'];

/** Adds the intents and packages to the manifest's one <queries> element, each once. */
function addMessagingQueries(androidManifest) {
  const manifest = androidManifest.manifest;
  manifest.queries = Array.isArray(manifest.queries) && manifest.queries.length > 0 ? manifest.queries : [{}];
  const queries = manifest.queries[0];
  queries.intent = Array.isArray(queries.intent) ? queries.intent : [];
  queries.package = Array.isArray(queries.package) ? queries.package : [];
  const known = new Set(queries.intent.map((entry) => JSON.stringify(entry)));
  for (const entry of MESSAGING_INTENTS) {
    const key = JSON.stringify(entry);
    if (!known.has(key)) {
      known.add(key);
      queries.intent.push(entry);
    }
  }
  const packages = new Set(queries.package.map((entry) => entry && entry.$ && entry.$['android:name']));
  for (const name of MESSAGING_PACKAGES) {
    if (!packages.has(name)) queries.package.push({ $: { 'android:name': name } });
  }
  return androidManifest;
}

function withMessagingQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addMessagingQueries(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withMessagingQueries;
module.exports.addMessagingQueries = addMessagingQueries;
module.exports.MESSAGING_INTENTS = MESSAGING_INTENTS;
