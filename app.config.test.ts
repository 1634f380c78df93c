/*
 * Exercises the app config factory together with the Gradle, manifest and backup-rule helpers
 * behind it, without running a prebuild or Gradle. The factory reads process.env when it is
 * called, so a case that builds first calls withEnv and then build, and afterEach puts the
 * environment back. Version cases hand their own environment object to readVersion instead. The
 * signing cases compare text made from a cut-down Gradle template, and the backup cases work on an
 * in-memory manifest and on parsed rule XML.
 */
import { type AndroidConfig, XML } from 'expo/config-plugins';

import appConfig, { readVersion, withReleaseSigningGradle } from './app.config';
import {
  BACKUP_XML,
  DATA_EXTRACTION_RULES,
  FULL_BACKUP_CONTENT,
  setBackupAttributes,
} from './plugins/withBackupRules';

/**
 * Taken from the factory's own signature, so it follows any change there. The cast below is enough
 * because the factory reads nothing but config from its context.
 */
type Context = Parameters<typeof appConfig>[0];
/**
 * A function rather than a value: every call reads the environment anew, and expect(build).toThrow
 * needs something it can call itself.
 */
const build = () => appConfig({ config: {} } as Context);

// The settings a store build is made with; each case changes one thing.
const RELEASE = {
  BREVANO_RELEASE: '1',
  BREVANO_VERSION_CODE: '7',
  BREVANO_AD_UNIT_ID: 'ca-app-pub-1111111111111111/2222222222',
  BREVANO_ADS_APP_ID: 'ca-app-pub-1111111111111111~3333333333',
  BREVANO_PROMO_SERVER: 'https://feed.example/',
};

/**
 * A copy, since withEnv changes process.env in place and a plain reference would change along with
 * it.
 */
const saved = { ...process.env };
afterEach(() => {
  // Spread again so that the next case writes to a fresh object and leaves the saved one as it
  // was.
  process.env = { ...saved };
});
/**
 * Sets exactly the given BREVANO_ settings. An undefined value means "not set" and is skipped,
 * because Node's own process.env would store it as the text "undefined", which counts as set.
 */
function withEnv(env: Record<string, string | undefined>) {
  // Clears what the machine or an earlier call has set; otherwise a developer's own BREVANO_
  // variables could change a result.
  for (const name of Object.keys(process.env))
    if (name.startsWith('BREVANO_')) delete process.env[name];
  for (const [name, value] of Object.entries(env))
    if (value !== undefined) process.env[name] = value;
}

describe('release builds', () => {
  it('builds with the app’s own ad ids, https addresses and a version code', () => {
    withEnv(RELEASE);
    const config = build();
    // The setting is the text '7'; readVersion turns it into a number, so toBe(7) also checks the
    // type.
    expect(config.android?.versionCode).toBe(7);
    expect(config.extra?.settings).toMatchObject({ promoServer: 'https://feed.example/' });
  });

  // Each row holds a title, the change laid over RELEASE and a part of the expected message. An
  // address that cannot be parsed, such as 'feed.example', gets the same message as one with the
  // wrong protocol.
  it.each([
    [
      'an http: promotion server',
      { BREVANO_PROMO_SERVER: 'http://feed.example/' },
      'BREVANO_PROMO_SERVER must be an https: address',
    ],
    [
      'an http: storage host',
      { BREVANO_STORAGE_HOST: 'http://storage.example' },
      'BREVANO_STORAGE_HOST must be an https: address',
    ],
    [
      'an http: store host',
      { BREVANO_STORE_HOST: 'http://store.example' },
      'BREVANO_STORE_HOST must be an https: address',
    ],
    [
      'a promotion server that is no address',
      { BREVANO_PROMO_SERVER: 'feed.example' },
      'BREVANO_PROMO_SERVER must be an https: address',
    ],
    [
      'the test ad unit',
      { BREVANO_AD_UNIT_ID: 'ca-app-pub-3940256099942544/9214589741' },
      "BREVANO_AD_UNIT_ID is the ad service's public test id",
    ],
    [
      'only the ad unit',
      { BREVANO_ADS_APP_ID: undefined },
      'BREVANO_AD_UNIT_ID is set but BREVANO_ADS_APP_ID is not',
    ],
    [
      'only the ads app id',
      { BREVANO_AD_UNIT_ID: undefined },
      'BREVANO_ADS_APP_ID is set but BREVANO_AD_UNIT_ID is not',
    ],
    ['no version code', { BREVANO_VERSION_CODE: undefined }, 'BREVANO_VERSION_CODE is not set'],
    [
      'a plain ws: sync server',
      { BREVANO_SYNC_SERVER: 'ws://sync.example', BREVANO_WEB_HOST: 'https://lists.example' },
      'BREVANO_SYNC_SERVER must be a wss: address',
    ],
    [
      'an https: sync server (the app speaks WebSocket to it)',
      { BREVANO_SYNC_SERVER: 'https://sync.example', BREVANO_WEB_HOST: 'https://lists.example' },
      'BREVANO_SYNC_SERVER must be a wss: address',
    ],
    [
      'an http: web host',
      { BREVANO_SYNC_SERVER: 'wss://sync.example', BREVANO_WEB_HOST: 'http://lists.example' },
      'BREVANO_WEB_HOST must be an https: address',
    ],
    [
      'a sync server without a web host for its links',
      { BREVANO_SYNC_SERVER: 'wss://sync.example' },
      'BREVANO_SYNC_SERVER is set but BREVANO_WEB_HOST is not',
    ],
    [
      'a web host without a sync server',
      { BREVANO_WEB_HOST: 'https://lists.example' },
      'BREVANO_WEB_HOST is set but BREVANO_SYNC_SERVER is not',
    ],
    [
      "the debug key's alias",
      { BREVANO_KEY_ALIAS: 'androiddebugkey' },
      'BREVANO_KEY_ALIAS is "androiddebugkey", the debug key\'s alias',
    ],
    [
      "the debug key's alias in other letters",
      { BREVANO_KEY_ALIAS: ' AndroidDebugKey ' },
      'BREVANO_KEY_ALIAS is "androiddebugkey", the debug key\'s alias',
    ],
  ])('refuses %s with a message that names the setting', (_, change, message) => {
    // A key that is undefined in the change still replaces RELEASE's value, and withEnv then
    // leaves it out. Without BREVANO_ADS_APP_ID, for example, the setting falls back to the test
    // app id, so two problems are reported: the missing partner and the test id.
    withEnv({ ...RELEASE, ...change });
    // A string given to toThrow has to be only a part of the message, so further problems in the
    // same error do no harm.
    expect(build).toThrow(message);
    expect(build).toThrow('This release build (BREVANO_RELEASE=1) is refused');
  });

  it('lists every problem at once', () => {
    withEnv({ BREVANO_RELEASE: '1', BREVANO_PROMO_SERVER: 'http://feed.example/' });
    // The pattern fixes the order of the checks as well: addresses, ad ids, then the version code.
    // [\s\S]* is needed because the problems stand on separate lines, which a plain dot would not
    // cross. With neither ad id set there is no missing-partner message, but both fallbacks are
    // test ids and are reported.
    expect(build).toThrow(/PROMO_SERVER[\s\S]*AD_UNIT_ID[\s\S]*ADS_APP_ID[\s\S]*VERSION_CODE/);
  });

  it.each([
    ['no release setting', {}],
    ['BREVANO_RELEASE=0', { BREVANO_RELEASE: '0' }],
  ])('allows http: servers and the test ads for local development (%s)', (_, env) => {
    // '0' is not one of the values isRelease accepts, so both rows skip the release checks. The ad
    // ids are left unset and fall back to the public test ids.
    withEnv({
      ...env,
      BREVANO_PROMO_SERVER: 'http://127.0.0.1:8080/',
      BREVANO_STORAGE_HOST: 'http://127.0.0.1:8080',
    });
    expect(build().extra?.settings).toMatchObject({ promoServer: 'http://127.0.0.1:8080/' });
  });

  it('builds with a wss: sync server and an https: web host', () => {
    withEnv({
      ...RELEASE,
      BREVANO_SYNC_SERVER: 'wss://sync.example',
      BREVANO_WEB_HOST: 'https://lists.example',
    });
    expect(build().extra?.settings).toMatchObject({
      syncServer: 'wss://sync.example',
      webHost: 'https://lists.example',
    });
  });

  it('leaves the shared lists off by default, in a release too', () => {
    withEnv(RELEASE);
    expect(build().extra?.settings).toMatchObject({ syncServer: '', webHost: '' });
  });

  it('allows a plain ws: sync server for local development', () => {
    withEnv({
      BREVANO_SYNC_SERVER: 'ws://127.0.0.1:1234',
      BREVANO_WEB_HOST: 'http://127.0.0.1:8081',
    });
    expect(build().extra?.settings).toMatchObject({ syncServer: 'ws://127.0.0.1:1234' });
  });

  it('takes a key alias of its own', () => {
    withEnv({ ...RELEASE, BREVANO_KEY_ALIAS: 'brevano-upload' });
    // A refused alias would have thrown inside build, so reaching any value shows that this one
    // was accepted.
    expect(build().android?.versionCode).toBe(7);
  });

  it('leaves an empty promotion server alone (the feed is then off)', () => {
    withEnv({ ...RELEASE, BREVANO_PROMO_SERVER: '' });
    expect(build().extra?.settings).toMatchObject({ promoServer: '' });
  });
});

describe('version', () => {
  it.each([
    [{}, { version: '1.0.0', versionCode: 1 }],
    [
      { BREVANO_VERSION: '2.3.1', BREVANO_VERSION_CODE: '23' },
      { version: '2.3.1', versionCode: 23 },
    ],
  ])('%j gives %j', (env, expected) => {
    expect(readVersion(env)).toEqual(expected);
  });

  // '0' is below the minimum, '-3', '1.5' and 'seven' are not digits alone, and 2100000001 is one
  // above the largest code allowed. The factory calls readVersion before it looks at the release
  // setting, so a debug build is refused for these too.
  it.each(['0', '-3', '1.5', 'seven', '2100000001'])('refuses the version code %j', (code) => {
    expect(() => readVersion({ BREVANO_VERSION_CODE: code })).toThrow(
      'BREVANO_VERSION_CODE must be a whole number',
    );
  });
});

// The part of the template's app/build.gradle the signing plugin works on.
const TEMPLATE_GRADLE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

describe('release signing', () => {
  // Made once while the cases are collected and shared by them, which is fine as a string cannot
  // be changed.
  const gradle = withReleaseSigningGradle(TEMPLATE_GRADLE);

  it('signs the release with a key read from the environment, the debug build as before', () => {
    // signingConfigs has debug and release blocks of its own, so the search starts at the build
    // types.
    const release = gradle.slice(gradle.indexOf('buildTypes'));
    expect(release).toMatch(/debug \{\s*signingConfig signingConfigs\.debug/);
    // Only white space may stand between the brace and signingConfig, so this also fails if the
    // template's two comment lines are left in place.
    expect(release).toMatch(/release \{\s*signingConfig signingConfigs\.release/);
    expect(gradle).toContain('storeFile file(keystore)');
    expect(gradle).toContain("System.getenv('BREVANO_KEY_PASSWORD')");
    expect(gradle).not.toContain('Caution!');
  });

  it('stops a release task that lacks the signing settings or the release setting', () => {
    expect(gradle).toMatch(
      /throw new GradleException\("A release build is signed with the app's own upload key/,
    );
    expect(gradle).toContain(
      "'BREVANO_KEYSTORE_PATH', 'BREVANO_KEYSTORE_PASSWORD', 'BREVANO_KEY_ALIAS', 'BREVANO_KEY_PASSWORD'",
    );
    expect(gradle).toContain('Set BREVANO_RELEASE=1 for a release build');
  });

  it("stops a release task whose key alias is the debug key's, whatever its letters", () => {
    expect(gradle).toContain(
      "if (System.getenv('BREVANO_KEY_ALIAS').trim().equalsIgnoreCase('androiddebugkey')) {",
    );
    // The message contains apostrophes and sits in a single-quoted Groovy string, so the plugin
    // must write them as \' or the string would end early.
    expect(gradle).toContain(
      "throw new GradleException('BREVANO_KEY_ALIAS is \"androiddebugkey\", the debug key\\'s alias; a release is signed with the app\\'s own upload key.')",
    );
  });

  it('changes a file once, however often prebuild runs', () => {
    // The plugin finds its own marker comment and returns the text as it came; a second pass would
    // otherwise add another release block and another guard.
    expect(withReleaseSigningGradle(gradle)).toBe(gradle);
  });

  it('says so when the file is not the one it knows', () => {
    // Neither block is there to replace, and the helper throws instead of handing back a file
    // without release signing.
    expect(() => withReleaseSigningGradle('android {}')).toThrow('release signing was not set');
  });
});

it('keeps the signing settings out of the app config the bundle carries', () => {
  // Both values contain "secret", so one pattern finds either of them.
  withEnv({ BREVANO_KEYSTORE_PASSWORD: 'very-secret', BREVANO_KEY_PASSWORD: 'also-secret' });
  expect(JSON.stringify(build())).not.toMatch(/secret/);
});

describe('Android backup', () => {
  const manifest = (): AndroidConfig.Manifest.AndroidManifest => ({
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [],
      application: [{ $: { 'android:name': '.MainApplication', 'android:allowBackup': 'true' } }],
    },
  });

  it('points the application at its two rule files, with backup on', () => {
    const [application] = setBackupAttributes(manifest()).manifest.application ?? [];
    // toEqual allows no further attributes, and it shows that the ones already there are kept.
    expect(application.$).toEqual({
      'android:name': '.MainApplication',
      'android:allowBackup': 'true',
      'android:dataExtractionRules': `@xml/${BACKUP_XML.dataExtractionRules}`,
      'android:fullBackupContent': `@xml/${BACKUP_XML.fullBackupContent}`,
    });
  });

  /** What each section of a rule file includes, as domain:path. */
  async function included(xml: string): Promise<Record<string, string[]>> {
    // The parser gives an object with the root element as its key, attributes under $ and child
    // elements as arrays.
    const parsed = (await XML.parseXMLAsync(xml)) as Record<
      string,
      Record<string, { include?: { $: { domain: string; path: string } }[] }[] | unknown>
    >;
    const [root] = Object.values(parsed);
    const out: Record<string, string[]> = {};
    // Full backup content has its includes directly under the root element, while the extraction
    // rules group them in sections; wrapping the first as "root" lets one loop read both.
    const sections = 'include' in root ? { root: [root] } : root;
    for (const [name, list] of Object.entries(sections)) {
      if (name === '$') continue;
      for (const section of list as { include?: { $: { domain: string; path: string } }[] }[])
        out[name] = (section.include ?? []).map(({ $ }) => `${$.domain}:${$.path}`);
    }
    return out;
  }

  // SQLite may hold recent changes in the -journal or -wal file beside the database, so the main
  // file alone could miss them. The order counts, as toEqual compares arrays item by item.
  const LISTS = ['database:RKStorage', 'database:RKStorage-journal', 'database:RKStorage-wal'];

  it.each([
    [
      'data extraction rules (Android 12+)',
      DATA_EXTRACTION_RULES,
      ['cloud-backup', 'device-transfer'],
    ],
    ['full backup content (Android 11 and earlier)', FULL_BACKUP_CONTENT, ['root']],
  ])("the %s take the lists' database and nothing else", async (_, xml, sections) => {
    const found = await included(xml);
    // The found names are sorted, so the table must list its sections alphabetically; an extra
    // section fails here.
    expect(Object.keys(found).sort()).toEqual(sections);
    // The section's name is compared along with its list so that a failure shows which section is
    // wrong.
    for (const section of sections) expect([section, found[section]]).toEqual([section, LISTS]);
  });
});
