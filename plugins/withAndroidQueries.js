/**
 * Declares the link schemes the app asks Android about. From Android 11 an app sees only the apps its
 * manifest's <queries> name, so without these Linking.canOpenURL answers false for the dialler
 * ("tel"), WhatsApp ("whatsapp") and UPI payment apps ("upi") even when they are installed.
 */
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['tel', 'whatsapp', 'upi'];

function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function declaredSchemes(queries) {
  const schemes = new Set();
  for (const query of queries) {
    for (const intent of query.intent ?? []) {
      for (const data of intent.data ?? []) {
        const scheme = data.$ && data.$['android:scheme'];
        if (scheme) schemes.add(scheme);
      }
    }
  }
  return schemes;
}

/** Adds a VIEW intent for each scheme not declared yet, so running prebuild twice adds nothing twice. */
function addSchemeQueries(manifest, schemes = SCHEMES) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  if (root.queries.length === 0) root.queries.push({});
  const declared = declaredSchemes(root.queries);
  const missing = schemes.filter((scheme) => !declared.has(scheme));
  const target = root.queries[0];
  target.intent = [...(target.intent ?? []), ...missing.map(viewIntent)];
  return manifest;
}

function withAndroidQueries(config, { schemes = SCHEMES } = {}) {
  return withAndroidManifest(config, (mod) => {
    addSchemeQueries(mod.modResults, schemes);
    return mod;
  });
}

module.exports = withAndroidQueries;
module.exports.addSchemeQueries = addSchemeQueries;
module.exports.SCHEMES = SCHEMES;
