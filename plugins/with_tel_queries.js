// Android 11 hides other apps from canOpenURL unless the manifest declares what it looks for;
// the support call and the dialer checks ask about tel: links.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withTelQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const queries = manifest.queries ?? [{}];
    const entry = queries[0] ?? {};
    const intents = entry.intent ?? [];
    const hasTel = intents.some((intent) =>
      (intent.data ?? []).some((d) => d.$ && d.$['android:scheme'] === 'tel'),
    );
    if (!hasTel) {
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.DIAL' } }],
        data: [{ $: { 'android:scheme': 'tel' } }],
      });
    }
    entry.intent = intents;
    queries[0] = entry;
    manifest.queries = queries;
    return cfg;
  });
};
