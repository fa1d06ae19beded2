/*
 * Feeds small hand-written Android manifests through the manifest checks and compares the reported
 * problems word for word with what each case expects. problemsOf parses the XML of each source,
 * collects its declarations under that source's namespace, merges them and holds the result
 * against one shared list. The cases start from a base app that matches the list and lay a change
 * over it, so a reported problem comes from that change. A second group needs no XML: it passes
 * ready-made project values and build settings straight to settingsProblems.
 */
import { XML } from 'expo/config-plugins';
import { declarationsOf, foregroundServicePermission, manifestProblems, mergeManifests, settingsProblems } from './check_android';

const ns = 'xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools"';
/**
 * Permissions go in body, beside the application element; components and meta-data go in
 * application, inside it. The element is written even when it is empty.
 */
const manifest = (body: string, application = '') => `<manifest ${ns}>${body}<application>${application}</application></manifest>`;
/**
 * Cases find a permission in base by calling this again with the same arguments, so the text must
 * come out identical each time, including the space left before the closing slash when extra is
 * empty.
 */
const permission = (name: string, extra = '') => `<uses-permission android:name="android.permission.${name}" ${extra}/>`;
const BOOT = 'android.intent.action.BOOT_COMPLETED';
/**
 * Kept as a constant so that cases can cut exactly this text out of the app's manifest. With it,
 * the app's 28 wins over the 32 that location declares; without it, the merged cap is 32.
 */
const cap = permission('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"');

// A small app in the shape of the real one: the app's manifest blocks and caps
// what a library declares, a library's service is named relative to its
// package, a local module's receiver listens to the boot.
const base = {
  app: manifest(
    permission('CAMERA') +
      permission('FOREGROUND_SERVICE_LOCATION') +
      cap +
      permission('READ_EXTERNAL_STORAGE', 'tools:node="remove"'),
    '<activity android:name=".MainActivity" android:exported="true"/>' +
      '<meta-data android:name="channel" android:value="default"/>',
  ),
  location: manifest(
    permission('READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"') + permission('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'),
    '<service android:name=".LocationService" android:exported="false" android:foregroundServiceType="location"/>',
  ),
  tracking: manifest(
    '',
    `<receiver android:name="app.tracking.Restart" android:exported="false"><intent-filter><action android:name="${BOOT}"/></intent-filter></receiver>`,
  ),
};
/**
 * Keyed by the same source names as the manifests. A name with a leading dot is completed from
 * here: ".LocationService" in location becomes lib.location.LocationService, while
 * "app.tracking.Restart" is already full. The sources extra and other appear only in cases that
 * add a library.
 */
const namespaces: Record<string, string> = { app: 'app.pkg', location: 'lib.location', tracking: 'app.tracking', extra: 'lib.extra', other: 'lib.other' };

/**
 * What the merge of base must give. READ_EXTERNAL_STORAGE is absent because the app removes what
 * location declares. The "for" text is quoted when an entry is missing, and a component without
 * "exported" counts as listed not exported.
 */
const expected = {
  permissions: [
    { name: 'android.permission.CAMERA', for: 'the selfie' },
    { name: 'android.permission.FOREGROUND_SERVICE_LOCATION', for: 'tracking' },
    { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: '28', for: 'old cameras' },
  ],
  components: [
    { kind: 'activity', name: 'app.pkg.MainActivity', exported: true, for: 'the app' },
    { kind: 'service', name: 'lib.location.LocationService', foregroundServiceType: 'location', for: 'tracking' },
    { kind: 'receiver', name: 'app.tracking.Restart', actions: [BOOT], for: 'the restart' },
  ],
  metaData: { channel: 'default' },
};

async function problemsOf(manifests: Record<string, string | null>) {
  const parsed = [];
  // Sources are taken in insertion order: an overridden one keeps its place from base and an added
  // one comes last, as in "location, other".
  for (const [source, xml] of Object.entries(manifests)) {
    // A null manifest leaves its source out altogether, which is how a case takes a module away.
    if (xml !== null) parsed.push({ source, declarations: declarationsOf(await XML.parseXMLAsync(xml), namespaces[source]) });
  }
  return manifestProblems(mergeManifests(parsed), expected);
}

describe('the merged manifest against the list', () => {
  it('passes the app whose blocks, caps and relative names give exactly the list', async () => {
    // The cases below rest on this: if base itself had a problem, their expected lists would no
    // longer show the effect of the change alone.
    expect(await problemsOf(base)).toEqual([]);
  });

  // Each row holds a title, the sources to lay over base and the complete list of problems in
  // order. One change may cause two: adding dataSync breaks the listed type and also lacks its
  // permission. A replace whose search text no longer occurs leaves the manifest as it was, so the
  // row fails with an empty list.
  it.each<[string, Record<string, string | null>, string[]]>([
    [
      'a permission no one listed',
      { extra: manifest(permission('READ_CONTACTS')) },
      ['permission android.permission.READ_CONTACTS (from extra) is not listed: list it with the feature that needs it, or block it in app.config.js'],
    ],
    [
      'a listed permission blocked',
      { app: base.app.replace(permission('CAMERA'), permission('CAMERA', 'tools:node="remove"')) },
      ['permission android.permission.CAMERA is missing (listed for the selfie)'],
    ],
    [
      "a cap the app's manifest lost",
      { app: base.app.replace(cap, '') },
      ['permission android.permission.WRITE_EXTERNAL_STORAGE: maxSdkVersion is 32, listed 28'],
    ],
    [
      'libraries that cap a permission differently, the app not at all',
      {
        app: base.app.replace(cap, ''),
        other: manifest(permission('WRITE_EXTERNAL_STORAGE')),
      },
      ['permission android.permission.WRITE_EXTERNAL_STORAGE: location, other declare different maxSdkVersion values; set it in app.config.js'],
    ],
    [
      'a component no one listed',
      { extra: manifest('', '<provider android:name=".Files" android:exported="false"/>') },
      ['provider lib.extra.Files (from extra) is not listed'],
    ],
    ['a listed component gone with its module', { tracking: null }, ['receiver app.tracking.Restart is missing (listed for the restart)']],
    [
      'a listed component exported',
      { tracking: base.tracking.replace('android:exported="false"', 'android:exported="true"') },
      ['receiver app.tracking.Restart is exported, listed not exported'],
    ],
    [
      "the app's manifest exporting a module's receiver over the module's word",
      {
        app: base.app.replace(
          '<activity',
          '<receiver android:name="app.tracking.Restart" android:exported="true" tools:replace="android:exported"/><activity',
        ),
      },
      ['receiver app.tracking.Restart is exported, listed not exported'],
    ],
    [
      'a receiver that no longer hears the boot',
      { tracking: base.tracking.replace(BOOT, 'android.intent.action.MY_PACKAGE_REPLACED') },
      ['receiver app.tracking.Restart: listens to android.intent.action.MY_PACKAGE_REPLACED, listed android.intent.action.BOOT_COMPLETED'],
    ],
    [
      "a foreground service of another type, without that type's permission",
      { location: base.location.replace('"location"', '"location|dataSync"') },
      [
        'service lib.location.LocationService: foregroundServiceType is location|dataSync, listed location',
        'service lib.location.LocationService is a "dataSync" foreground service without android.permission.FOREGROUND_SERVICE_DATA_SYNC',
      ],
    ],
    [
      'a listed type-specific permission blocked',
      { app: base.app.replace(permission('FOREGROUND_SERVICE_LOCATION'), permission('FOREGROUND_SERVICE_LOCATION', 'tools:node="remove"')) },
      [
        'permission android.permission.FOREGROUND_SERVICE_LOCATION is missing (listed for tracking)',
        'service lib.location.LocationService is a "location" foreground service without android.permission.FOREGROUND_SERVICE_LOCATION',
      ],
    ],
    [
      'the push channel renamed',
      { app: base.app.replace('android:value="default"', 'android:value="general"') },
      ['meta-data channel is "general", expected "default"'],
    ],
  ])('names %s', async (_, change, problems) => {
    // The spread swaps whole manifests by source and does not blend them. Base stays untouched, so
    // rows don't affect one another.
    expect(await problemsOf({ ...base, ...change })).toEqual(problems);
  });

  // A capital inside the type starts a new word: mediaPlayback ends in MEDIA_PLAYBACK, while
  // location is simply upper-cased.
  it.each([
    ['location', 'android.permission.FOREGROUND_SERVICE_LOCATION'],
    ['mediaPlayback', 'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK'],
  ])('asks a "%s" foreground service for %s', (type, name) => {
    expect(foregroundServicePermission(type)).toBe(name);
  });
});

describe('the build settings in the generated project', () => {
  const pushFile = '{"project_info":{}}';
  // An undefined key gives an empty map, so the entry is absent rather than blank. Unless gradle
  // is passed, the plugin line follows the file: present with one, empty without.
  const project = (key: string | undefined, file: string | null, gradle = file ? "apply plugin: 'com.google.gms.google-services'" : '') => ({
    metaData: new Map(key === undefined ? [] : [['com.google.android.geo.API_KEY', key]]),
    pushFile: file,
    appGradle: gradle,
  });
  const given = { mapsKey: 'key-1', pushFile };

  // The project must agree with the settings both ways: values nobody gave are problems, as are
  // given values that did not arrive. Problems come in the order key, push file, plugin. With '{}'
  // as the file the plugin is still applied, so only the key and the file are named.
  it.each<[string, ReturnType<typeof project>, { mapsKey?: string; pushFile?: string }, string[]]>([
    ['nothing without settings', project(undefined, null), {}, []],
    ['both when given', project('key-1', pushFile), given, []],
    [
      'a key and a push file nobody gave',
      project('placeholder', pushFile),
      {},
      [
        'meta-data com.google.android.geo.API_KEY is "placeholder" without ORVANTA_GOOGLE_MAPS_API_KEY',
        'android/app/google-services.json is there without ORVANTA_GOOGLE_SERVICES_FILE',
        'android/app/build.gradle applies com.google.gms.google-services without ORVANTA_GOOGLE_SERVICES_FILE',
      ],
    ],
    [
      'given settings that did not arrive',
      project(undefined, null),
      given,
      [
        'meta-data com.google.android.geo.API_KEY is missing, ORVANTA_GOOGLE_MAPS_API_KEY is "key-1"',
        'android/app/google-services.json is missing, ORVANTA_GOOGLE_SERVICES_FILE is given',
        'android/app/build.gradle does not apply com.google.gms.google-services, ORVANTA_GOOGLE_SERVICES_FILE is given',
      ],
    ],
    [
      'another key, another push file',
      project('key-2', '{}'),
      given,
      [
        'meta-data com.google.android.geo.API_KEY is "key-2", ORVANTA_GOOGLE_MAPS_API_KEY is "key-1"',
        'android/app/google-services.json differs from ORVANTA_GOOGLE_SERVICES_FILE',
      ],
    ],
  ])('wants %s', (_, generated, settings, problems) => {
    expect(settingsProblems(generated, settings)).toEqual(problems);
  });
});
