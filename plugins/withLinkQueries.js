// Android 11 and later hide other apps from canOpenURL unless the manifest declares what it looks
// for: without these the station contacts could neither dial nor open their website.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['tel', 'https'];

function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries = manifest.queries ?? [{}]);
    const intents = (queries[0].intent = queries[0].intent ?? []);
    for (const scheme of SCHEMES) {
      const declared = intents.some(
        (intent) =>
          intent.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
          intent.data?.some((d) => d.$['android:scheme'] === scheme),
      );
      if (!declared) {
        intents.push({
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': scheme } }],
        });
      }
    }
    return mod;
  });
}

module.exports = withLinkQueries;
