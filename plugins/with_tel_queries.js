// Android 11 hides other apps from canOpenURL unless the manifest declares what it looks for:
// the support call and the dialer checks ask about tel: links, and outside links (the update
// link, a checkout) about http: as well as https: ones, which the template already declares.
const { withAndroidManifest } = require('expo/config-plugins');

const LOOKED_FOR = [
  { action: 'android.intent.action.DIAL', scheme: 'tel' },
  { action: 'android.intent.action.VIEW', scheme: 'http' },
  { action: 'android.intent.action.VIEW', scheme: 'https' },
];

module.exports = function withTelQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const queries = manifest.queries ?? [{}];
    const entry = queries[0] ?? {};
    const intents = entry.intent ?? [];
    for (const { action, scheme } of LOOKED_FOR) {
      const declared = intents.some((intent) => (intent.data ?? []).some((d) => d.$ && d.$['android:scheme'] === scheme));
      if (!declared) {
        intents.push({
          action: [{ $: { 'android:name': action } }],
          data: [{ $: { 'android:scheme': scheme } }],
        });
      }
    }
    entry.intent = intents;
    queries[0] = entry;
    manifest.queries = queries;
    return cfg;
  });
};
