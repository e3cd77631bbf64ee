/**
 * Asserts on a prebuilt Android project and an exported Android bundle (scripts/android-check.sh makes
 * both in a throwaway copy of the project):
 *   npx tsx scripts/android-check.ts <project copy with android/> <export output dir>
 * Without an Android SDK the manifest merger does not run, so the libraries' own manifests are laid
 * over the app's here the way it would for what is checked: permissions and services.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { getConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * Written in upper case because colours read from the project are upper-cased before they are
 * compared with it.
 */
const BRAND_COLOUR = '#3D5233';
/** The sound that the "orders" notification channel plays, by resource name. */
const ORDERS_CHANNEL_SOUND = 'status_change';
/** The foreground-service notification of the background location updates. */
const LOCATION_NOTIFICATION_TEXTS = ['Ravolin', 'Ýerleşýän ýeriňiz yzarlanýar'];

const P = 'android.permission.';
/**
 * These are looked up in the app's own manifest, so a permission that only a library requests
 * still counts as missing.
 */
const REQUIRED_PERMISSIONS = [
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_LOCATION',
  'POST_NOTIFICATIONS',
  'VIBRATE',
  'INTERNET',
].map((name) => P + name);
/**
 * Leaving these out of the app manifest is not enough: each needs an entry marked for removal,
 * which also stops a library from adding it.
 */
const FORBIDDEN_PERMISSIONS = [
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'SYSTEM_ALERT_WINDOW',
  'RECORD_AUDIO',
].map((name) => P + name);

/** Bundle members by source path: app files from the project root, packages by name. */
const WEB_OR_TEST_STAND_IN = [
  /^src\/.*\.web\.[jt]sx?$/,
  /^src\/platform\/[^/]+\/(memory|scriptable|standIn)\.[jt]sx?$/,
  /^src\/test\//,
  /\.test\.[jt]sx?$/,
];
const WEB_ONLY_PACKAGES = ['react-native-web'];
/** Native pieces the bundle must hold; `when` names the app file that brings the piece in. */
const NATIVE_ONLY: { what: string; when?: string; files: string[]; packages: string[] }[] = [
  {
    what: 'the background location task',
    files: ['src/courier/location/backgroundLocation.ts', 'src/platform/backgroundLocation/index.ts'],
    packages: ['expo-task-manager', 'expo-location'],
  },
  { what: 'push', files: ['src/platform/push/index.ts'], packages: ['expo-notifications'] },
  { what: 'the secure token store', files: ['src/platform/secureStore/index.ts'], packages: ['expo-secure-store'] },
  { what: 'the courier store', files: ['src/platform/keyValueStore/index.ts'], packages: ['react-native-mmkv'] },
  {
    what: 'the native map',
    when: 'src/platform/map/index.tsx',
    files: ['src/platform/map/index.tsx'],
    packages: ['@maplibre/maplibre-react-native'],
  },
];
/** The first bytes of a Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * Filled by check and read once at the end of main, so one run can report several problems instead
 * of stopping at the first.
 */
const failures: string[] = [];

/**
 * Records a failure and carries on; it never throws, so callers must return themselves when later
 * steps depend on the result. The detail is printed only on failure.
 */
function check(what: string, ok: boolean, detail = ''): void {
  if (ok) console.log(`  ok    ${what}`);
  else failures.push(`${what}${detail ? `: ${detail}` : ''}`);
  if (!ok) console.log(`  FAIL  ${what}${detail ? `: ${detail}` : ''}`);
}

/**
 * Gives null for a missing file, which callers turn into empty text so that their pattern fails to
 * match and the check fails, rather than the script crashing.
 */
function fileOf(...parts: string[]): string | null {
  const path = join(...parts);
  return existsSync(path) ? readFileSync(path, 'utf8') : null;
}

function attr(node: { $?: Record<string, string | undefined> } | undefined, name: string): string | undefined {
  return node?.$?.[name];
}

/**
 * An element marked this way is an instruction to the manifest merger to drop the matching entry,
 * not a declaration of it.
 */
function isRemoved(node: { $?: Record<string, string | undefined> }): boolean {
  return attr(node, 'tools:node') === 'remove';
}

// ---- The libraries that autolinking puts into the native build ----

type LinkedLibrary = { name: string; androidDir: string };

/**
 * Turns anything that is not an object into an empty one, so chained lookups in parsed JSON end in
 * undefined instead of throwing.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function autolinking(project: string, args: string[]): Record<string, unknown> {
  const bin = join(project, 'node_modules', '.bin', 'expo-modules-autolinking');
  // Output is allowed up to 64 << 20 bytes, which is 64 MiB; Node throws when a command prints
  // more than the limit. A failing command or invalid JSON also throws, which ends the run through
  // the catch on main.
  return record(JSON.parse(execFileSync(bin, args, { cwd: project, encoding: 'utf8', maxBuffer: 64 << 20 })));
}

function linkedLibraries(project: string): LinkedLibrary[] {
  // Keyed by source directory, so a library reported by both the Expo and the React Native listing
  // is read once. On a repeat the later listing supplies the name.
  const libraries = new Map<string, LinkedLibrary>();
  const expoModules = autolinking(project, ['resolve', '-p', 'android', '--json']).modules;
  for (const module of Array.isArray(expoModules) ? expoModules : []) {
    const projects = record(module).projects;
    // One Expo package can hold several Android projects; each gets its own entry under the same
    // package name.
    for (const sub of Array.isArray(projects) ? projects : []) {
      const dir = record(sub).sourceDir;
      const name = String(record(module).packageName);
      if (typeof dir === 'string') libraries.set(dir, { name, androidDir: dir });
    }
  }
  const reactNative = record(autolinking(project, ['react-native-config', '-p', 'android', '--json']).dependencies);
  for (const [name, dependency] of Object.entries(reactNative)) {
    const dir = record(record(record(dependency).platforms).android).sourceDir;
    if (typeof dir === 'string') libraries.set(dir, { name, androidDir: dir });
  }
  return [...libraries.values()];
}

function libraryNamespace(androidDir: string, manifest: Manifest): string {
  const gradle = fileOf(androidDir, 'build.gradle') ?? fileOf(androidDir, 'build.gradle.kts') ?? '';
  // Accepts both namespace "a.b" and namespace = "a.b". Without a match it falls back to the
  // manifest's package attribute, then to empty text.
  return gradle.match(/namespace\s*=?\s*["']([^"']+)["']/)?.[1] ?? manifest.manifest.$.package ?? '';
}

async function readManifest(path: string): Promise<Manifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(path);
}

// ---- The native project ----

async function checkNativeProject(project: string): Promise<void> {
  const { exp } = getConfig(project, { skipSDKVersionRequirement: true });
  const android = join(project, 'android');
  const res = join(android, 'app', 'src', 'main', 'res');
  const manifestPath = join(android, 'app', 'src', 'main', 'AndroidManifest.xml');
  const app = await readManifest(manifestPath);
  const application = app.manifest.application?.[0];
  const metaData = new Map(
    (application?.['meta-data'] ?? []).map((item) => [item.$['android:name'], item.$['android:value'] ?? item.$['android:resource']]),
  );

  console.log('Android project');
  const gradle = fileOf(android, 'app', 'build.gradle') ?? '';
  const applicationId = gradle.match(/applicationId\s+["']([^"']+)["']/)?.[1];
  // The configured package must exist before the two are compared; otherwise two missing values
  // would be equal and pass.
  check(
    `application id is the configured package "${exp.android?.package}"`,
    !!exp.android?.package && applicationId === exp.android.package,
    `build.gradle has ${applicationId}`,
  );
  // Only intent filters with the BROWSABLE category count, because Android requires it for links
  // opened from a browser.
  const schemes = (application?.activity ?? []).flatMap((activity) =>
    (activity['intent-filter'] ?? [])
      .filter((filter) => filter.category?.some((c) => c.$['android:name'] === 'android.intent.category.BROWSABLE'))
      .flatMap((filter) => (filter.data ?? []).map((data) => data.$['android:scheme'])),
  );
  // When several schemes are configured, only the first is checked.
  const scheme = Array.isArray(exp.scheme) ? exp.scheme[0] : exp.scheme;
  check(`links with the configured scheme "${scheme}" open the app`, !!scheme && schemes.includes(scheme), `schemes: ${schemes.join(', ')}`);

  // Permissions and services as the manifest merger would combine them.
  const own = app.manifest['uses-permission'] ?? [];
  // Requests and removals share the same element name, so they are split first. An entry marked
  // for removal must not count as a request.
  const declared = new Set(own.filter((p) => !isRemoved(p)).map((p) => p.$['android:name']));
  const removed = new Set(own.filter(isRemoved).map((p) => p.$['android:name']));
  // Starts from the app's own requests and gains each library's, except those the app removes. If
  // the app requests INTERNET and removes RECORD_AUDIO, a library asking for VIBRATE and
  // RECORD_AUDIO adds only VIBRATE.
  const merged = new Set(declared);
  const services: { library: string; name: string; types: string[] }[] = [];
  const libraries = linkedLibraries(project);
  for (const library of libraries) {
    const path = join(library.androidDir, 'src', 'main', 'AndroidManifest.xml');
    // A library with no manifest at this path contributes neither permissions nor services.
    if (!existsSync(path)) continue;
    const manifest = await readManifest(path);
    for (const p of manifest.manifest['uses-permission'] ?? []) {
      if (!removed.has(p.$['android:name'])) merged.add(p.$['android:name']);
    }
    const namespace = libraryNamespace(library.androidDir, manifest);
    for (const service of manifest.manifest.application?.[0]?.service ?? []) {
      const name = service.$['android:name'];
      // A name with a leading dot is relative to the library's namespace: "a.b" and ".Tracker"
      // give "a.b.Tracker". Types are separated by bars, so "location|dataSync" becomes two
      // entries; a missing attribute gives an empty list, because the empty piece left by the
      // split is filtered out.
      services.push({
        library: library.name,
        name: name.startsWith('.') ? namespace + name : name,
        types: (service.$['android:foregroundServiceType'] ?? '').split('|').filter(Boolean),
      });
    }
  }
  for (const permission of REQUIRED_PERMISSIONS) {
    check(`${permission} is requested`, declared.has(permission), 'missing from the app manifest');
  }
  for (const permission of FORBIDDEN_PERMISSIONS) {
    // The first reason that applies is reported, so a permission that is both requested and marked
    // for removal is described as requested.
    const how = declared.has(permission)
      ? 'requested by the app manifest'
      : !removed.has(permission)
        ? 'not blocked, so a library can bring it in'
        : 'still in the merged manifest';
    check(`${permission} is blocked`, !declared.has(permission) && removed.has(permission) && !merged.has(permission), how);
  }
  console.log(`  merged permissions: ${[...merged].sort().map((p) => p.replace(P, '')).join(' ')}`);

  // A library's service does not count if the app manifest removes it. The comparison uses the
  // full names built above, so a removal has to be written with the full name too.
  const removedServices = new Set((application?.service ?? []).filter(isRemoved).map((s) => s.$['android:name']));
  const locationServices = services.filter((s) => s.types.includes('location') && !removedServices.has(s.name));
  check(
    'a location foreground service is declared',
    locationServices.length > 0,
    'no linked library declares one with foregroundServiceType "location"',
  );
  if (locationServices.length > 0) {
    console.log(`  location service: ${locationServices.map((s) => `${s.name} (${s.library})`).join(', ')}`);
  }

  // What the configured plugins leave in the project.
  const colours = fileOf(res, 'values', 'colors.xml') ?? '';
  // The name goes into the pattern unescaped, so it must hold no special characters. An absent
  // colour gives undefined, which fails the comparisons below.
  const colour = (name: string) => colours.match(new RegExp(`<color name="${name}">([^<]+)</color>`))?.[1];
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  // One missing density fails the whole check, since the file has to be present in all five
  // folders.
  const inEveryDensity = (kind: 'drawable' | 'mipmap', file: string) =>
    densities.every((d) => existsSync(join(res, `${kind}-${d}`, file)));
  // Each row is a label, its result and an optional detail for the failure message. All rows are
  // evaluated before the first is reported. The backup rules file may come from the app's
  // resources or from a linked library's, because resources are merged in the build; the app
  // manifest must still point to it.
  const expectations: [string, boolean, string?][] = [
    [
      'notifications use the notification icon',
      metaData.get('expo.modules.notifications.default_notification_icon') === '@drawable/notification_icon' &&
        inEveryDensity('drawable', 'notification_icon.png'),
    ],
    [`notifications use the brand colour ${BRAND_COLOUR}`, colour('notification_icon_color')?.toUpperCase() === BRAND_COLOUR, colour('notification_icon_color')],
    [
      'pushed notifications without a channel go to "orders"',
      metaData.get('com.google.firebase.messaging.default_notification_channel_id') === 'orders',
    ],
    [`the "orders" channel's sound "${ORDERS_CHANNEL_SOUND}" is packaged`, existsSync(join(res, 'raw', `${ORDERS_CHANNEL_SOUND}.wav`))],
    [
      'the location foreground service has its notification icon',
      metaData.get('expo.modules.location.foreground_service_icon') === '@drawable/location_foreground_service_icon' &&
        inEveryDensity('drawable', 'location_foreground_service_icon.png'),
    ],
    [
      'the launcher icon is adaptive with foreground, background and monochrome layers',
      /foreground[\s\S]*background|background[\s\S]*foreground/.test(fileOf(res, 'mipmap-anydpi-v26', 'ic_launcher.xml') ?? '') &&
        /monochrome/.test(fileOf(res, 'mipmap-anydpi-v26', 'ic_launcher.xml') ?? '') &&
        ['ic_launcher.webp', 'ic_launcher_foreground.webp', 'ic_launcher_background.webp'].every((f) => inEveryDensity('mipmap', f)),
    ],
    [
      `the splash screen shows the mark on ${BRAND_COLOUR}`,
      colour('splashscreen_background')?.toUpperCase() === BRAND_COLOUR && inEveryDensity('drawable', 'splashscreen_logo.png'),
      colour('splashscreen_background'),
    ],
    [
      'secure-store items stay out of backups',
      attr(application, 'android:dataExtractionRules') === '@xml/secure_store_data_extraction_rules' &&
        [res, ...libraries.map((l) => join(l.androidDir, 'src', 'main', 'res'))].some((dir) =>
          existsSync(join(dir, 'xml', 'secure_store_data_extraction_rules.xml')),
        ),
    ],
    ['the Hermes engine is on', /^hermesEnabled=true$/m.test(fileOf(android, 'gradle.properties') ?? '')],
  ];
  for (const [what, ok, detail] of expectations) check(what, ok, detail ?? '');
}

// ---- The exported bundle ----

function bundleMember(source: string): { file?: string; pkg?: string } {
  const at = source.lastIndexOf('/node_modules/');
  if (at >= 0) {
    const [scope, name] = source.slice(at + '/node_modules/'.length).split('/');
    return { pkg: scope.startsWith('@') ? `${scope}/${name}` : scope };
  }
  // Dropping the leading slash turns "/src/app/a.tsx" into "src/app/a.tsx", the form that the file
  // lists and the anchored patterns above expect.
  return { file: source.replace(/^\//, '') };
}

function checkBundle(exportDir: string): void {
  console.log('Android bundle');
  const dir = join(exportDir, '_expo', 'static', 'js', 'android');
  // A missing folder becomes an empty list, so it shows up as a failed check instead of an
  // exception.
  const names = existsSync(dir) ? readdirSync(dir) : [];
  const bundleName = names.find((n) => n.endsWith('.hbc'));
  // A name ending in ".hbc.map" does not end in ".hbc", so the two searches cannot pick the same
  // file.
  const mapName = names.find((n) => n.endsWith('.hbc.map'));
  check('the export holds a Hermes bundle and its source map', !!bundleName && !!mapName, `found: ${names.join(', ')}`);
  // The remaining checks need both files; the failure is already recorded, so main still exits
  // with an error.
  if (!bundleName || !mapName) return;
  const bundle = readFileSync(join(dir, bundleName));
  console.log(`  bundle: ${bundleName}, ${(statSync(join(dir, bundleName)).size / 1024 / 1024).toFixed(2)} MB`);
  // A file shorter than the signature yields a shorter slice, which is unequal and fails without
  // an error.
  check('the bundle is Hermes bytecode', bundle.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC));

  const sources = record(JSON.parse(readFileSync(join(dir, mapName), 'utf8'))).sources;
  // The source map's list of sources tells which modules went into the bundle. If the list is
  // absent there are no members, and the checks for required pieces fail.
  const members = (Array.isArray(sources) ? sources : []).map((s) => bundleMember(String(s)));
  const files = new Set(members.flatMap((m) => (m.file ? [m.file] : [])));
  const packages = new Set(members.flatMap((m) => (m.pkg ? [m.pkg] : [])));

  for (const piece of NATIVE_ONLY) {
    // A piece that depends on an app file is skipped with a note while that file is not bundled.
    // Once it is, its files and packages become mandatory.
    if (piece.when && !files.has(piece.when)) {
      console.log(`  note  ${piece.what} is not in the bundle yet: no screen imports ${piece.when}; checked once one does`);
      continue;
    }
    const missing = [...piece.files.filter((f) => !files.has(f)), ...piece.packages.filter((p) => !packages.has(p))];
    check(`${piece.what} is in the bundle`, missing.length === 0, `missing ${missing.join(', ')}`);
  }
  const standIns = [...files].filter((f) => WEB_OR_TEST_STAND_IN.some((pattern) => pattern.test(f)));
  const webPackages = WEB_ONLY_PACKAGES.filter((p) => packages.has(p));
  check('no web or test stand-in is in the bundle', standIns.length + webPackages.length === 0, [...standIns, ...webPackages].join(', '));

  // Hermes keeps ASCII strings as they are and other strings as UTF-16.
  const holds = (text: string) => bundle.includes(Buffer.from(text, 'utf8')) || bundle.includes(Buffer.from(text, 'utf16le'));
  // Both encodings are tried for each text: "#3D5233" is plain ASCII, while the Turkmen title has
  // letters outside it.
  const absent = [...LOCATION_NOTIFICATION_TEXTS, BRAND_COLOUR].filter((text) => !holds(text));
  check('the location notification title, text and colour are in the bundle', absent.length === 0, `missing ${absent.join(' | ')}`);
}

async function main(): Promise<void> {
  const [project, exportDir] = process.argv.slice(2);
  if (!project || !exportDir) {
    console.error('usage: tsx scripts/android-check.ts <prebuilt project> <export dir>');
    // Exit code 2 means wrong arguments; failed checks and unexpected errors give 1.
    process.exit(2);
  }
  // Both halves run before the failures are counted, so a failed project check does not hide
  // problems in the bundle. An exception in the first half does skip the second.
  await checkNativeProject(project);
  checkBundle(exportDir);
  if (failures.length > 0) {
    console.error(`Android checks failed:\n${failures.map((f) => `  - ${f}`).join('\n')}`);
    process.exit(1);
  }
  console.log('Android checks passed');
}

// Handles what the checks do not turn into a failure, such as an unreadable app manifest, and
// makes the calling script see a non-zero exit code.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
