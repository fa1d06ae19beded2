#!/usr/bin/env node
// Generates the Android project from the app config (`expo prebuild`) into
// temporary folders, never into the checkout, and holds what the phone will
// get to scripts/android_manifest.js: the app's manifest merged with those of
// the linked native modules, as the Android build merges them for a release.
// It runs twice, without build settings and with a maps key and a push file,
// and checks that those settings reach the project only when given. No
// Android SDK is needed. What Maven libraries (Firebase, Play services,
// AndroidX) add at the Gradle merge is not seen here: see modules/README.md.
//
// `--keep` leaves the generated projects in place and prints where they are.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

const COMPONENT_KINDS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];
const PERMISSION_TAGS = ['uses-permission', 'uses-permission-sdk-23'];
const MAPS_KEY = 'com.google.android.geo.API_KEY';
const PUSH_PLUGIN = 'com.google.gms.google-services';

const attr = (element, name) => element?.$?.[name];
const isRemoved = (element) => ['remove', 'removeAll'].includes(attr(element, 'tools:node'));

/** A component name as Android reads it: ".X" and "X" are relative to the package. */
function qualify(name, pkg) {
  if (!name.startsWith('.') && name.includes('.')) return name;
  if (!pkg) throw new Error(`the relative name "${name}" needs a package`);
  return name.startsWith('.') ? pkg + name : `${pkg}.${name}`;
}

/**
 * The declarations of one manifest (xml2js form, as expo's config plugins
 * read it): permissions, components and the application's meta-data, with
 * relative names made whole against `pkg`.
 */
function declarationsOf(parsed, pkg) {
  const manifest = parsed.manifest ?? {};
  pkg = pkg || attr(manifest, 'package');
  const application = manifest.application?.[0] ?? {};
  const permissions = PERMISSION_TAGS.flatMap((tag) => manifest[tag] ?? []).map((p) => ({
    name: attr(p, 'android:name'),
    maxSdkVersion: attr(p, 'android:maxSdkVersion'),
    removed: isRemoved(p),
  }));
  const components = COMPONENT_KINDS.flatMap((kind) =>
    (application[kind] ?? []).map((c) => ({
      kind,
      name: qualify(attr(c, 'android:name'), pkg),
      exported: attr(c, 'android:exported'),
      foregroundServiceType: attr(c, 'android:foregroundServiceType'),
      actions: (c['intent-filter'] ?? []).flatMap((f) => (f.action ?? []).map((a) => attr(a, 'android:name'))),
      removed: isRemoved(c),
    })),
  );
  const metaData = (application['meta-data'] ?? []).map((m) => ({
    name: attr(m, 'android:name'),
    value: attr(m, 'android:value') ?? attr(m, 'android:resource'),
    removed: isRemoved(m),
  }));
  return { permissions, components, metaData };
}

/**
 * Merges the app's manifest with its libraries' (`[{ source, declarations }]`,
 * the app first), as the manifest merger does: an element is kept once by its
 * name, the first declaration of an attribute wins, and a "remove" marker
 * drops the element whoever declares it.
 */
function mergeManifests(manifests) {
  const removed = { permission: new Set(), component: new Set(), metaData: new Set() };
  for (const { declarations: d } of manifests) {
    for (const p of d.permissions) if (p.removed) removed.permission.add(p.name);
    for (const c of d.components) if (c.removed) removed.component.add(c.name);
    for (const m of d.metaData) if (m.removed) removed.metaData.add(m.name);
  }
  const permissions = new Map();
  const components = new Map();
  const metaData = new Map();
  for (const [index, { source, declarations: d }] of manifests.entries()) {
    for (const p of d.permissions) {
      if (removed.permission.has(p.name)) continue;
      const merged = permissions.get(p.name);
      if (!merged) {
        permissions.set(p.name, { maxSdkVersion: p.maxSdkVersion, sources: [source], fromApp: index === 0 });
        continue;
      }
      merged.sources.push(source);
      // The app's own declaration overrides; two libraries that differ leave
      // the outcome to the merger, which the check does not guess.
      if (!merged.fromApp && merged.maxSdkVersion !== p.maxSdkVersion) merged.conflict = true;
    }
    for (const c of d.components) {
      if (removed.component.has(c.name)) continue;
      const merged = components.get(c.name);
      if (!merged) {
        components.set(c.name, { ...c, actions: [...c.actions], sources: [source] });
        continue;
      }
      merged.sources.push(source);
      merged.exported ??= c.exported;
      merged.foregroundServiceType ??= c.foregroundServiceType;
      for (const action of c.actions) if (!merged.actions.includes(action)) merged.actions.push(action);
    }
    for (const m of d.metaData) {
      if (!removed.metaData.has(m.name) && !metaData.has(m.name)) metaData.set(m.name, m.value);
    }
  }
  return { permissions, components, metaData };
}

/** The permission Android 14 asks of a foreground service of `type` ("mediaPlayback" → FOREGROUND_SERVICE_MEDIA_PLAYBACK). */
function foregroundServicePermission(type) {
  return `android.permission.FOREGROUND_SERVICE_${type.replace(/([a-z])([A-Z])/g, '$1_$2').toUpperCase()}`;
}

const sameSet = (a, b) => a.length === b.length && a.every((x) => b.includes(x));

/** What differs between the merged manifest and the expected one (scripts/android_manifest.js), one line each. */
function manifestProblems(merged, expected) {
  const problems = [];
  const listed = new Map(expected.permissions.map((p) => [p.name, p]));
  for (const [name, p] of merged.permissions) {
    const want = listed.get(name);
    if (!want) {
      problems.push(`permission ${name} (from ${p.sources.join(', ')}) is not listed: list it with the feature that needs it, or block it in app.config.js`);
    } else if (p.conflict) {
      problems.push(`permission ${name}: ${p.sources.join(', ')} declare different maxSdkVersion values; set it in app.config.js`);
    } else if (p.maxSdkVersion !== want.maxSdkVersion) {
      problems.push(`permission ${name}: maxSdkVersion is ${p.maxSdkVersion ?? 'none'}, listed ${want.maxSdkVersion ?? 'none'}`);
    }
  }
  for (const [name, want] of listed) {
    if (!merged.permissions.has(name)) problems.push(`permission ${name} is missing (listed for ${want.for})`);
  }

  const components = new Map(expected.components.map((c) => [c.name, c]));
  for (const [name, c] of merged.components) {
    const want = components.get(name);
    if (!want) {
      problems.push(`${c.kind} ${name} (from ${c.sources.join(', ')}) is not listed`);
      continue;
    }
    if (want.kind !== c.kind) problems.push(`${name} is a ${c.kind}, listed as a ${want.kind}`);
    if ((c.exported === 'true') !== Boolean(want.exported)) {
      problems.push(`${c.kind} ${name} is ${c.exported === 'true' ? '' : 'not '}exported, listed ${want.exported ? '' : 'not '}exported`);
    }
    if (c.foregroundServiceType !== want.foregroundServiceType) {
      problems.push(`${c.kind} ${name}: foregroundServiceType is ${c.foregroundServiceType ?? 'none'}, listed ${want.foregroundServiceType ?? 'none'}`);
    }
    if (want.actions && !sameSet(c.actions, want.actions)) {
      problems.push(`${c.kind} ${name}: listens to ${c.actions.join(', ') || 'nothing'}, listed ${want.actions.join(', ')}`);
    }
  }
  for (const [name, want] of components) {
    if (!merged.components.has(name)) problems.push(`${want.kind} ${name} is missing (listed for ${want.for})`);
  }

  // Android 14 refuses to start a typed foreground service without the
  // type's own permission, which no list can forget.
  for (const [name, c] of merged.components) {
    for (const type of (c.foregroundServiceType ?? '').split('|').filter((t) => t && t !== 'shortService')) {
      const needed = foregroundServicePermission(type);
      if (!merged.permissions.has(needed)) problems.push(`${c.kind} ${name} is a "${type}" foreground service without ${needed}`);
    }
  }

  for (const [name, value] of Object.entries(expected.metaData)) {
    const got = merged.metaData.get(name);
    if (got !== value) problems.push(`meta-data ${name} is ${got === undefined ? 'missing' : `"${got}"`}, expected "${value}"`);
  }
  return problems;
}

/**
 * Whether the build settings reached the generated project exactly when given:
 * the maps key as the application's meta-data, the push file copied beside
 * the app's build file with the Google services plugin applied to it. Without
 * them neither is there (no placeholder key, no plugin looking for a file).
 */
function settingsProblems(project, settings) {
  const problems = [];
  const key = project.metaData.get(MAPS_KEY);
  if (settings.mapsKey === undefined) {
    if (key !== undefined) problems.push(`meta-data ${MAPS_KEY} is "${key}" without ORVANTA_GOOGLE_MAPS_API_KEY`);
  } else if (key !== settings.mapsKey) {
    problems.push(`meta-data ${MAPS_KEY} is ${key === undefined ? 'missing' : `"${key}"`}, ORVANTA_GOOGLE_MAPS_API_KEY is "${settings.mapsKey}"`);
  }
  const pluginApplied = project.appGradle.includes(PUSH_PLUGIN);
  if (settings.pushFile === undefined) {
    if (project.pushFile !== null) problems.push('android/app/google-services.json is there without ORVANTA_GOOGLE_SERVICES_FILE');
    if (pluginApplied) problems.push(`android/app/build.gradle applies ${PUSH_PLUGIN} without ORVANTA_GOOGLE_SERVICES_FILE`);
  } else {
    if (project.pushFile === null) problems.push('android/app/google-services.json is missing, ORVANTA_GOOGLE_SERVICES_FILE is given');
    else if (project.pushFile !== settings.pushFile) problems.push('android/app/google-services.json differs from ORVANTA_GOOGLE_SERVICES_FILE');
    if (!pluginApplied) problems.push(`android/app/build.gradle does not apply ${PUSH_PLUGIN}, ORVANTA_GOOGLE_SERVICES_FILE is given`);
  }
  return problems;
}

// ---- Generating the project ----

/** Runs a command, resolving with its exit code and its output (both streams). */
function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

async function runOrThrow(label, command, args, options) {
  const { code, output } = await run(command, args, options);
  if (code !== 0) throw new Error(`${label} failed (exit ${code}):\n${output}`);
  return output;
}

// Prebuild rewrites files of the project (package.json gains run scripts),
// so the folder gets copies of the checkout's files; its folders are linked,
// and only read. What a build leaves behind is left out.
const LEFT_OUT = new Set(['.git', 'android', 'ios', '.expo', 'dist', 'dist-android', 'artifacts', 'coverage']);

function prepareFolder(label) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `orvanta-android-${label}-`));
  for (const entry of fs.readdirSync(root, { withFileTypes: true })) {
    if (LEFT_OUT.has(entry.name)) continue;
    const from = path.join(root, entry.name);
    if (entry.isDirectory()) fs.symlinkSync(from, path.join(dir, entry.name));
    else if (entry.isFile()) fs.copyFileSync(from, path.join(dir, entry.name));
  }
  return dir;
}

const expoPackage = path.dirname(require.resolve('expo/package.json', { paths: [root] }));
const autolinking = path.join(
  path.dirname(require.resolve('expo-modules-autolinking/package.json', { paths: [expoPackage] })),
  'bin',
  'expo-modules-autolinking.js',
);

function toolEnv(settings) {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
  delete env.ORVANTA_GOOGLE_MAPS_API_KEY;
  delete env.ORVANTA_GOOGLE_SERVICES_FILE;
  return { ...env, ...settings };
}

function prebuild(dir, settings) {
  return runOrThrow('expo prebuild', process.execPath, [path.join(expoPackage, 'bin', 'cli'), 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: toolEnv(settings),
  });
}

/** The Android projects autolinking adds to the build: Expo modules (the local ones too) and React Native libraries. */
async function linkedProjects(dir) {
  const options = { cwd: dir, env: toolEnv({}) };
  const [expoModules, reactNative] = await Promise.all([
    runOrThrow('autolinking', process.execPath, [autolinking, 'resolve', '--platform', 'android', '--json'], options),
    runOrThrow('autolinking', process.execPath, [autolinking, 'react-native-config', '--platform', 'android', '--json'], options),
  ]);
  const projects = new Map();
  for (const module of JSON.parse(expoModules).modules) {
    for (const project of module.projects ?? []) projects.set(project.sourceDir, module.packageName);
  }
  for (const [name, dependency] of Object.entries(JSON.parse(reactNative).dependencies)) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir && !projects.has(sourceDir)) projects.set(sourceDir, name);
  }
  return [...projects].map(([sourceDir, source]) => ({ sourceDir, source }));
}

function gradleNamespace(dir) {
  for (const file of ['build.gradle', 'build.gradle.kts']) {
    const full = path.join(dir, file);
    if (!fs.existsSync(full)) continue;
    const text = fs.readFileSync(full, 'utf8');
    if (/manifest\.srcFile/.test(text)) throw new Error(`${full} keeps its manifest elsewhere; the check reads only src/main/AndroidManifest.xml`);
    const match = text.match(/\bnamespace\s*=?\s*["']([\w.]+)["']/);
    if (match) return match[1];
  }
  return undefined;
}

async function readDeclarations(file, pkg) {
  const { XML } = require(require.resolve('expo/config-plugins', { paths: [root] }));
  return declarationsOf(await XML.parseXMLAsync(fs.readFileSync(file, 'utf8')), pkg);
}

async function libraryManifests(projects) {
  const manifests = [];
  for (const { sourceDir, source } of projects) {
    const namespace = gradleNamespace(sourceDir);
    const file = path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
    if (fs.existsSync(file)) manifests.push({ source, declarations: await readDeclarations(file, namespace) });
  }
  return manifests;
}

/** What one generated project gives the phone: the merged release manifest, the app's build file and its push file. */
async function readProject(dir, libraries) {
  const app = path.join(dir, 'android', 'app');
  const appGradle = fs.readFileSync(path.join(app, 'build.gradle'), 'utf8');
  const declarations = await readDeclarations(path.join(app, 'src', 'main', 'AndroidManifest.xml'), gradleNamespace(app));
  const pushPath = path.join(app, 'google-services.json');
  return {
    ...mergeManifests([{ source: 'the app manifest', declarations }, ...libraries]),
    appGradle,
    pushFile: fs.existsSync(pushPath) ? fs.readFileSync(pushPath, 'utf8') : null,
  };
}

/** A push file of the app's package, enough for the app config to read and prebuild to copy. */
function pushFileFor(androidPackage) {
  return `${JSON.stringify(
    {
      project_info: { project_number: '100000000001', project_id: 'orvanta-check', storage_bucket: 'orvanta-check.appspot.com' },
      client: [
        {
          client_info: { mobilesdk_app_id: '1:100000000001:android:0000000000000001', android_client_info: { package_name: androidPackage } },
          api_key: [{ current_key: 'orvanta-check-push-key' }],
        },
      ],
      configuration_version: '1',
    },
    null,
    2,
  )}\n`;
}

async function main() {
  const expected = require('./android_manifest');
  const androidPackage = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo.android.package;
  const plain = prepareFolder('plain');
  const given = prepareFolder('settings');
  // Autolinking reads the Android project when there is one: it gets a
  // folder of its own rather than one that prebuild is still writing.
  const links = prepareFolder('links');
  const keep = process.argv.includes('--keep');
  try {
    const pushFile = pushFileFor(androidPackage);
    const pushPath = path.join(given, 'check-google-services.json');
    fs.writeFileSync(pushPath, pushFile);
    const settings = { mapsKey: 'orvanta-check-maps-key', pushFile };
    const [, , libraries] = await Promise.all([
      prebuild(plain, {}),
      prebuild(given, { ORVANTA_GOOGLE_MAPS_API_KEY: settings.mapsKey, ORVANTA_GOOGLE_SERVICES_FILE: pushPath }),
      linkedProjects(links).then(libraryManifests),
    ]);
    const runs = [
      { label: '', project: await readProject(plain, libraries), settings: {} },
      { label: 'with a maps key and a push file: ', project: await readProject(given, libraries), settings },
    ];
    // The settings change nothing else, so what both projects get wrong is said once.
    const seen = new Set();
    const problems = [];
    for (const { label, project, settings: runSettings } of runs) {
      for (const problem of manifestProblems(project, expected)) {
        if (!seen.has(problem)) problems.push(label + problem);
        seen.add(problem);
      }
      for (const problem of settingsProblems(project, runSettings)) problems.push(label + problem);
    }
    if (problems.length > 0) {
      console.error('The generated Android project differs from what scripts/android_manifest.js and the build settings say:');
      for (const problem of problems) console.error(`  - ${problem}`);
      process.exitCode = 1;
    } else {
      console.log('The generated Android manifest holds the listed permissions and components, and the build settings only when given.');
    }
    if (keep) console.log(`Generated projects kept in ${plain} and ${given}.`);
  } finally {
    fs.rmSync(links, { recursive: true, force: true });
    if (!keep) for (const dir of [plain, given]) fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error.message);
    process.exitCode = 1;
  });
}

module.exports = { declarationsOf, mergeManifests, manifestProblems, settingsProblems, foregroundServicePermission, qualify };
