/**
 * Keeps every file of the app out of cloud backups and out of device-to-device transfers. The
 * preferences hold the customer's identity (the service knows a customer only by the number each
 * request carries), so a copy on another phone would be signed in as them. `allowBackup="false"` alone
 * is not enough: from Android 12 a device transfer ignores it and reads `dataExtractionRules` instead;
 * Android 11 and older read `fullBackupContent`.
 */
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const EXTRACTION_RULES = 'data_extraction_rules';
const BACKUP_RULES = 'backup_rules';

// Every place an app keeps files: internal storage, its files, databases and preferences, the same in
// device-protected storage, and its folder on external storage.
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

function excludeAll(indent) {
  return DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />\n`).join('');
}

/** Android 12 and later: nothing for the cloud, nothing for a transfer to a new phone. */
function dataExtractionRulesXml() {
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n<data-extraction-rules>\n' +
    `  <cloud-backup>\n${excludeAll('    ')}  </cloud-backup>\n` +
    `  <device-transfer>\n${excludeAll('    ')}  </device-transfer>\n` +
    '</data-extraction-rules>\n'
  );
}

/** Android 11 and older (auto backup and adb backup). */
function fullBackupContentXml() {
  return `<?xml version="1.0" encoding="utf-8"?>\n<full-backup-content>\n${excludeAll('  ')}</full-backup-content>\n`;
}

function withNoAppDataBackup(config) {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${EXTRACTION_RULES}.xml`), dataExtractionRulesXml());
      fs.writeFileSync(path.join(dir, `${BACKUP_RULES}.xml`), fullBackupContentXml());
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:allowBackup'] = 'false';
    app.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    app.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    return mod;
  });
}

module.exports = withNoAppDataBackup;
module.exports.DOMAINS = DOMAINS;
module.exports.dataExtractionRulesXml = dataExtractionRulesXml;
module.exports.fullBackupContentXml = fullBackupContentXml;
