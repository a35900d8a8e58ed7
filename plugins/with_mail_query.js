// Android 11+ tells an app whether another app takes an address only for the schemes the
// manifest lists under <queries>: the about-us page asks before it opens a mail address.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withMailQuery(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const intents = (queries[0].intent ??= []);
    const hasMail = intents.some((i) => i.data?.some((d) => d.$?.['android:scheme'] === 'mailto'));
    if (!hasMail) {
      intents.push({ action: [{ $: { 'android:name': 'android.intent.action.SENDTO' } }], data: [{ $: { 'android:scheme': 'mailto' } }] });
    }
    return mod;
  });
};
