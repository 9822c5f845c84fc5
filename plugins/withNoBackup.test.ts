// eslint-disable-next-line @typescript-eslint/no-require-imports
const { DOMAINS, RULES_REF, extractionRulesXml, setNoBackup } = require('./withNoBackup');

describe('no backup', () => {
  it('excludes every domain from the cloud backup and from a phone-to-phone transfer', () => {
    const xml: string = extractionRulesXml();
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
      const excluded = [...body.matchAll(/<exclude domain="([a-z_]+)" path="\." \/>/g)].map((m) => m[1]);
      expect(excluded).toEqual(DOMAINS);
      expect(body).not.toContain('<include');
    }
  });

  it("turns backup off and replaces the secure store's rules", () => {
    const manifest = {
      manifest: {
        application: [
          {
            $: {
              'android:name': '.MainApplication',
              'android:allowBackup': 'true',
              'android:fullBackupContent': '@xml/secure_store_backup_rules',
              'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
            },
          },
        ],
      },
    };
    expect(setNoBackup(manifest).manifest.application[0].$).toEqual({
      'android:name': '.MainApplication',
      'android:allowBackup': 'false',
      'android:fullBackupContent': 'false',
      'android:dataExtractionRules': RULES_REF,
    });
  });
});
