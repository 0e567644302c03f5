/**
 * Android's backup of Lumora: the favourites database (expo-sqlite keeps it under files/SQLite/) and the stored
 * preferences (AsyncStorage's RKStorage database), nothing else. With include rules Android backs up only what
 * they name, so the image caches stay out; they live in cache/, which Android never backs up anyway.
 */
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const includes = [
  ['file', 'SQLite/'],
  ['database', 'RKStorage'],
];

const rules = (indent) =>
  includes.map(([domain, at]) => `${indent}<include domain="${domain}" path="${at}" />`).join('\n');

// Android 11 and older read full-backup-content; Android 12 and later read data-extraction-rules.
const fullBackupContent = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${rules('  ')}
</full-backup-content>
`;

const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${rules('    ')}
  </cloud-backup>
  <device-transfer>
${rules('    ')}
  </device-transfer>
</data-extraction-rules>
`;

const withBackupRules = (config) => {
  config = withAndroidManifest(config, (manifest) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    app.$['android:allowBackup'] = 'true';
    app.$['android:fullBackupContent'] = '@xml/lumora_backup_rules';
    app.$['android:dataExtractionRules'] = '@xml/lumora_data_extraction_rules';
    return manifest;
  });
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, 'lumora_backup_rules.xml'), fullBackupContent);
      fs.writeFileSync(path.join(folder, 'lumora_data_extraction_rules.xml'), dataExtractionRules);
      return modConfig;
    },
  ]);
};

module.exports = withBackupRules;
