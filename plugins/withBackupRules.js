// @ts-check
// Plain JavaScript: the Expo CLI compiles app.config.ts itself, but not the files it imports.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// What Android's backup takes of the app, said out loud instead of left to the
// default (everything, with nothing said). The lists live in AsyncStorage's
// SQLite database, RKStorage under databases/; its journal and write-ahead log
// go with it, so that a backup taken between two writes restores whole. The
// rest (the ads SDK's consent and caches) stays on the device: a new phone
// asks again.

/** The database files of the lists, under the "database" domain. */
const LIST_DATABASE_FILES = ['RKStorage', 'RKStorage-journal', 'RKStorage-wal'];

/** @param {string} indent */
const includes = (indent) =>
  LIST_DATABASE_FILES.map((file) => `${indent}<include domain="database" path="${file}" />`).join(
    '\n',
  );

/** Android 12 and later: cloud backup and device-to-device transfer. */
const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/withBackupRules.js: the lists go to the cloud backup and to a new phone. -->
<data-extraction-rules>
    <cloud-backup>
${includes('        ')}
    </cloud-backup>
    <device-transfer>
${includes('        ')}
    </device-transfer>
</data-extraction-rules>
`;

/** Android 11 and earlier: Auto Backup (cloud, and device transfer where the phone offers it). */
const FULL_BACKUP_CONTENT = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/withBackupRules.js: the lists go to the backup. -->
<full-backup-content>
${includes('    ')}
</full-backup-content>
`;

/** The resource names, under res/xml. */
const BACKUP_XML = {
  dataExtractionRules: 'brevano_data_extraction_rules',
  fullBackupContent: 'brevano_backup_rules',
};

/**
 * Points the application at the two rule files, with backup on.
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 */
function setBackupAttributes(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$ = {
    ...application.$,
    'android:allowBackup': 'true',
    'android:dataExtractionRules': `@xml/${BACKUP_XML.dataExtractionRules}`,
    'android:fullBackupContent': `@xml/${BACKUP_XML.fullBackupContent}`,
  };
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withBackupRules = (config) => {
  const withFiles = withDangerousMod(config, [
    'android',
    (c) => {
      const dir = join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${BACKUP_XML.dataExtractionRules}.xml`), DATA_EXTRACTION_RULES);
      writeFileSync(join(dir, `${BACKUP_XML.fullBackupContent}.xml`), FULL_BACKUP_CONTENT);
      return c;
    },
  ]);
  return withAndroidManifest(withFiles, (c) => {
    c.modResults = setBackupAttributes(c.modResults);
    return c;
  });
};

module.exports = {
  BACKUP_XML,
  DATA_EXTRACTION_RULES,
  FULL_BACKUP_CONTENT,
  LIST_DATABASE_FILES,
  setBackupAttributes,
  withBackupRules,
};
