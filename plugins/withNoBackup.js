// Android backs an app's files up to the cloud and copies them to a new phone
// unless told not to. A restored plain store without its secure items (whose
// Keystore key stays on the old phone) makes a moved phone look like an upgrade,
// so nothing of this app is backed up or transferred: a restored phone starts
// as a first install. allowBackup="false" alone still lets Android 12+ copy the
// data phone to phone, hence the extraction rules that exclude every domain.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RULES_NAME = 'orvane_no_backup_rules';
const RULES_REF = `@xml/${RULES_NAME}`;

// Every domain Android's backup knows, in the app's own storage and the device-protected one.
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

/** The data-extraction rules (Android 12+): nothing for the cloud, nothing for a phone-to-phone transfer. */
function extractionRulesXml() {
  const excludes = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludes,
    '  </cloud-backup>',
    '  <device-transfer>',
    excludes,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

/** The main application element without backup: off, no full-backup content, the rules above. */
function setNoBackup(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:allowBackup'] = 'false';
  application.$['android:fullBackupContent'] = 'false';
  application.$['android:dataExtractionRules'] = RULES_REF;
  return manifest;
}

function withNoBackup(config) {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = setNoBackup(mod.modResults);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${RULES_NAME}.xml`), extractionRulesXml());
      return mod;
    },
  ]);
}

module.exports = withNoBackup;
module.exports.RULES_REF = RULES_REF;
module.exports.DOMAINS = DOMAINS;
module.exports.extractionRulesXml = extractionRulesXml;
module.exports.setNoBackup = setNoBackup;
