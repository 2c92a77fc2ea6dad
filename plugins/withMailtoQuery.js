// Android 11+ hides other apps from Linking.canOpenURL unless the manifest
// declares the intent it asks about; React Native asks with ACTION_VIEW.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

function isMailtoView(intent) {
  const actions = (intent.action ?? []).map((a) => a.$['android:name']);
  const schemes = (intent.data ?? []).map((d) => d.$['android:scheme']);
  return actions.includes(VIEW) && schemes.includes('mailto');
}

function addMailtoQuery(manifest) {
  manifest.queries ??= [];
  if (manifest.queries.length === 0) manifest.queries.push({});
  const queries = manifest.queries[0];
  queries.intent ??= [];
  // Prebuild may run again over an existing manifest.
  if (!queries.intent.some(isMailtoView)) {
    queries.intent.push({
      action: [{ $: { 'android:name': VIEW } }],
      data: [{ $: { 'android:scheme': 'mailto' } }],
    });
  }
  return manifest;
}

module.exports = (config) =>
  withAndroidManifest(config, (mod) => {
    addMailtoQuery(mod.modResults.manifest);
    return mod;
  });
module.exports.addMailtoQuery = addMailtoQuery;
