// Generates the Android project the way a release build would (`expo prebuild`, offline) into
// temporary copies of the project and checks what its manifest decides: which web links open the
// app, the permissions, backups and plain HTTP; and how the release build is signed. The working tree is never touched: prebuild
// writes android/ and rewrites package.json, so it runs only inside the copies.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from './ensure-deps.mjs';

/**
 * An ES module has no `require` of its own, so one is created here. It loads the Expo helpers by
 * absolute path from ROOT, whatever directory the script is started in.
 */
const require = createRequire(import.meta.url);
const { AndroidConfig, XML } = require(join(ROOT, 'node_modules/expo/config-plugins'));

/**
 * Expected in the public config when ZELNOR_API_URL is unset.
 */
const RELEASE_API_URL = 'https://api.zelnor.app';
const DEFAULT_WEB_HOST = 'zelnor.app';
/**
 * Set as ZELNOR_WEB_URL for the second copy, to show that the link filter follows the variable
 * instead of a fixed host. OTHER_WEB_HOST must stay the host part of this address.
 */
const OTHER_WEB_URL = 'https://links.example.test';
const OTHER_WEB_HOST = 'links.example.test';

// What the app may do once the libraries' manifests are merged in: the service, voice messages
// (microphone and audio mode), notifications, haptics, image loading, and the photo picker's
// storage read on Android 12 and older.
const INTENDED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.VIBRATE',
];
/**
 * Each of these must appear in the app's own manifest with `tools:node="remove"`. The check fails
 * without that entry even if no installed library asks for the permission.
 */
const MUST_BE_BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.CAMERA',
];
// Some paths of every kind the link mapper takes: exact pages, profiles, chats, invitations.
const APP_LINK_SAMPLES = ['/', '/me/edit', '/chats', '/verify', '/p/7', '/chats/12', '/r/CODE'];
/**
 * Compared as an exact set: a development variant fails with a host too many and also with one too
 * few.
 */
const DEVELOPMENT_HOSTS = ['10.0.2.2', '127.0.0.1', 'localhost'];
/**
 * Both the cloud-backup and the device-transfer section must exclude every one of these with path
 * ".".
 */
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
/**
 * Copied into each temporary project, skipping names that don't exist. A new file or folder that
 * the app config reads must be added to one of these two lists, or prebuild will run without it.
 */
const PROJECT_FILES = ['app.config.ts', 'app.json', 'package.json', 'tsconfig.json', 'plugins'];
const PROJECT_DIRS = ['assets'];

/**
 * Failed checks are collected instead of thrown, so one run reports all of them at the end.
 * Exceptions, such as a failed prebuild, bypass this list and stop the script.
 */
const failures = [];
function check(condition, message) {
  if (!condition) failures.push(message);
}

function sameSet(actual, expected) {
  // Order and duplicates don't count: [a, b, a] equals [b, a]. Once both sides are deduplicated
  // and sorted, equal length and equal positions mean equal sets.
  const a = [...new Set(actual)].sort();
  const b = [...new Set(expected)].sort();
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/** A clean environment: nothing of the caller's ZELNOR_* settings leaks into the build. */
function cleanEnv(extra) {
  return {
    PATH: process.env.PATH,
    HOME: process.env.HOME,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    ...extra,
  };
}

function copyProject() {
  const dir = mkdtempSync(join(tmpdir(), 'zelnor-android-'));
  for (const name of [...PROJECT_FILES, ...PROJECT_DIRS]) {
    const source = join(ROOT, name);
    if (existsSync(source)) cpSync(source, join(dir, name), { recursive: true });
  }
  // The dependencies are linked, not copied, which keeps the copy quick to make. Recursive removal
  // of the copy deletes the link itself and leaves the real node_modules alone.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function run(cwd, args, env) {
  return new Promise((resolve, reject) => {
    // Standard input is closed off, so the command can't wait for someone to answer a prompt.
    // Output and errors are gathered separately because publicConfig parses the output as JSON,
    // where a warning from stderr would break it.
    const child = spawn('npx', args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (err += chunk));
    // Raised when npx can't be started at all; without a listener the event would be thrown as an
    // uncaught exception.
    child.on('error', reject);
    // "close" comes after both streams have ended, unlike "exit", so `out` is complete when the
    // promise resolves.
    child.on('close', (code) =>
      code === 0
        ? resolve(out)
        : reject(new Error(`npx ${args.join(' ')} failed (${code}):\n${out}\n${err}`)),
    );
  });
}

async function prebuild(dir, env) {
  await run(dir, ['expo', 'prebuild', '-p', 'android', '--no-install'], env);
  // The returned folder holds one directory per source set: main plus the build variants.
  return join(dir, 'android', 'app', 'src');
}

async function publicConfig(dir, env) {
  return JSON.parse(await run(dir, ['expo', 'config', '--type', 'public', '--json'], env));
}

/**
 * The parsed XML holds repeated child elements as arrays and leaves absent ones undefined.
 * Together `list` and `attr` turn a missing element into an undefined attribute, so the result is
 * a failed check and not a TypeError.
 */
const list = (value) => (Array.isArray(value) ? value : []);
const attr = (node, name) => node?.$?.[name];

function mainActivity(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  // Yields undefined when no activity has exactly this name; webLinkFilters then returns an empty
  // list and the filter count check fails.
  return list(application.activity).find((a) => attr(a, 'android:name') === '.MainActivity');
}

function webLinkFilters(manifest) {
  return list(mainActivity(manifest)?.['intent-filter']).filter((filter) =>
    list(filter.data).some((data) => attr(data, 'android:scheme') === 'https'),
  );
}

/** Whether some data element of the filter matches the https link to the host and path. */
function filterTakes(filter, host, path) {
  return list(filter.data).some((data) => {
    // Scheme, host and path must all be on the same data element to count as a match.
    if (attr(data, 'android:scheme') !== 'https' || attr(data, 'android:host') !== host)
      return false;
    const exact = attr(data, 'android:path');
    const prefix = attr(data, 'android:pathPrefix');
    // With pathPrefix "/p/" the link "/p/7" matches, while path "/chats" takes only "/chats"
    // itself. The undefined test matters because `startsWith(undefined)` would search for the text
    // "undefined".
    return exact === path || (prefix !== undefined && path.startsWith(prefix));
  });
}

function checkWebLinks(manifest, host, label) {
  const filters = webLinkFilters(manifest);
  check(filters.length === 1, `${label}: one https intent filter (found ${filters.length})`);
  const filter = filters[0];
  // With no filter the count check above has already failed, and the remaining checks would only
  // repeat that.
  if (!filter) return;
  check(attr(filter, 'android:autoVerify') === 'true', `${label}: the web filter has autoVerify`);
  check(
    list(filter.action).some((a) => attr(a, 'android:name') === 'android.intent.action.VIEW'),
    `${label}: the web filter takes VIEW`,
  );
  const categories = list(filter.category).map((c) => attr(c, 'android:name'));
  for (const category of ['BROWSABLE', 'DEFAULT']) {
    check(
      categories.includes(`android.intent.category.${category}`),
      `${label}: the web filter is ${category}`,
    );
  }
  const hosts = list(filter.data).map((data) => attr(data, 'android:host'));
  // A data element without a host gives undefined here and fails too.
  check(
    hosts.every((h) => h === host),
    `${label}: the web filter names only ${host} (found ${[...new Set(hosts)].join(', ')})`,
  );
  for (const path of APP_LINK_SAMPLES) {
    check(filterTakes(filter, host, path), `${label}: https://${host}${path} opens the app`);
  }
  // The counterpart to the samples above: a filter with pathPrefix "/" would pass all of them but
  // also take this page.
  check(!filterTakes(filter, host, '/settings'), `${label}: unknown web pages stay in the browser`);
}

/** Permissions of the native libraries, merged into the app at build time. */
async function libraryPermissions() {
  // Maps each permission to the packages that declare it, so checkPermissions can name the source
  // of an unwanted one.
  const found = new Map();
  const modules = join(ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => `${name}/${inner}`)
      : [name],
  );
  for (const name of packages) {
    const path = join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(path)) continue;
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path);
    for (const permission of list(manifest.manifest['uses-permission'])) {
      const permissionName = attr(permission, 'android:name');
      if (permissionName) found.set(permissionName, [...(found.get(permissionName) ?? []), name]);
    }
  }
  return found;
}

async function checkPermissions(manifest) {
  const declared = list(manifest.manifest['uses-permission']);
  // A `remove` entry makes the manifest merger drop that permission from every library, so it is a
  // block and not a request.
  const removed = declared
    .filter((p) => attr(p, 'tools:node') === 'remove')
    .map((p) => attr(p, 'android:name'));
  const kept = declared
    .filter((p) => attr(p, 'tools:node') !== 'remove')
    .map((p) => attr(p, 'android:name'));
  const libraries = await libraryPermissions();
  // Imitates the merge: the app's and the libraries' permissions are joined, then the removed
  // names are taken out. CAMERA declared by a library and removed by the app therefore doesn't
  // appear.
  const merged = new Set([...kept, ...libraries.keys()].filter((name) => !removed.includes(name)));
  // Checked in both directions, so the merged set must equal the intended one. A new library that
  // brings another permission fails here until that permission is either listed as intended or
  // removed in the app's manifest.
  const extra = [...merged].filter((name) => !INTENDED_PERMISSIONS.includes(name));
  const missing = INTENDED_PERMISSIONS.filter((name) => !merged.has(name));
  check(
    extra.length === 0,
    `permissions beyond need: ${extra
      .map((name) => `${name} (${libraries.get(name)?.join(', ') ?? 'app manifest'})`)
      .join('; ')}`,
  );
  check(missing.length === 0, `permissions missing: ${missing.join(', ')}`);
  for (const name of MUST_BE_BLOCKED) {
    check(removed.includes(name), `${name} is blocked for every library`);
  }
  const storage = declared.find(
    (p) => attr(p, 'android:name') === 'android.permission.READ_EXTERNAL_STORAGE',
  );
  // Attribute values are strings, hence '32' and not 32. If the permission isn't declared in the
  // app's manifest, the value is undefined and the check fails.
  check(
    attr(storage, 'android:maxSdkVersion') === '32',
    'the storage read ends with Android 12 (maxSdkVersion 32)',
  );
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const services = list(application.service).filter((s) =>
    attr(s, 'android:foregroundServiceType'),
  );
  check(services.length === 0, 'no foreground service (voice messages play in the thread)');
}

async function readXml(path) {
  // Null stands for a missing file; callers either report it or skip the variant.
  return existsSync(path) ? XML.readXMLAsync({ path }) : null;
}

async function checkBackup(src, manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  check(attr(application, 'android:allowBackup') === 'false', 'allowBackup is false');
  check(
    attr(application, 'android:fullBackupContent') === undefined,
    'no backup rules that could let files back in',
  );
  // Android 12 and later ignore allowBackup for device-to-device transfer: the rules must
  // exclude everything there too.
  const rulesRef = attr(application, 'android:dataExtractionRules') ?? '';
  const rules = await readXml(
    join(src, 'main', 'res', 'xml', `${rulesRef.replace('@xml/', '')}.xml`),
  );
  check(rules !== null, `the data extraction rules ${rulesRef || '(none)'} exist`);
  if (!rules) return;
  for (const kind of ['cloud-backup', 'device-transfer']) {
    const section = list(rules['data-extraction-rules']?.[kind])[0];
    // Only path "." covers a whole domain; an exclusion of a single file or subfolder isn't
    // counted.
    const excluded = list(section?.exclude)
      .filter((e) => attr(e, 'path') === '.')
      .map((e) => attr(e, 'domain'));
    // A missing section must fail, because Android leaves that kind of transfer fully enabled when
    // the rules don't mention it.
    check(section !== undefined && list(section.include).length === 0, `${kind}: nothing included`);
    check(
      BACKUP_DOMAINS.every((domain) => excluded.includes(domain)),
      `${kind}: every storage domain excluded`,
    );
  }
}

function cleartextDomains(config) {
  const root = config?.['network-security-config'];
  // A domain element without attributes is parsed to a plain string. One with attributes, such as
  // includeSubdomains, becomes an object with its text under `_`.
  return list(root?.['domain-config'])
    .filter((d) => attr(d, 'cleartextTrafficPermitted') === 'true')
    .flatMap((d) =>
      list(d.domain).map((domain) => (typeof domain === 'string' ? domain : domain._)),
    );
}

async function checkCleartext(src, manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const ref = attr(application, 'android:networkSecurityConfig') ?? '';
  check(ref.startsWith('@xml/'), 'the app names a network security configuration');
  // The same file name is looked up in main and in every variant, because a variant replaces a
  // resource of main by using its name.
  const file = `${ref.replace('@xml/', '')}.xml`;
  check(
    attr(application, 'android:usesCleartextTraffic') !== 'true',
    'the main manifest does not allow plain HTTP',
  );
  const release = await readXml(join(src, 'main', 'res', 'xml', file));
  check(release !== null, `the release network security configuration ${file} exists`);
  const base = list(release?.['network-security-config']?.['base-config'])[0];
  // Must be written out as "false": a missing file, base-config or attribute fails.
  check(attr(base, 'cleartextTrafficPermitted') === 'false', 'release: no plain HTTP by default');
  check(cleartextDomains(release).length === 0, 'release: no host reachable over plain HTTP');

  // Every other source set is a development variant; it may open plain HTTP only to the
  // development machine (a release build uses main's resources).
  const variants = readdirSync(src).filter((name) => name !== 'main');
  // In a release build, resources from a release source set take precedence over main's, so the
  // checks on main would no longer describe the result.
  check(!variants.includes('release'), 'no release source set overrides the main configuration');
  for (const variant of variants) {
    const own = await readXml(join(src, variant, 'res', 'xml', file));
    // A variant without its own file falls back to main's, which has been checked above.
    if (own === null) continue;
    const variantBase = list(own['network-security-config']?.['base-config'])[0];
    check(
      attr(variantBase, 'cleartextTrafficPermitted') !== 'true',
      `${variant}: no plain HTTP by default`,
    );
    check(
      sameSet(cleartextDomains(own), DEVELOPMENT_HOSTS),
      `${variant}: plain HTTP only to ${DEVELOPMENT_HOSTS.join(', ')} (found ${cleartextDomains(own).join(', ')})`,
    );
  }
  check(
    ['debug'].every((variant) => variants.includes(variant)),
    'the debug build keeps its plain HTTP to the development machine',
  );
}

const SIGNING_VARIABLES = [
  'ZELNOR_RELEASE_KEYSTORE',
  'ZELNOR_RELEASE_KEYSTORE_PASSWORD',
  'ZELNOR_RELEASE_KEY_ALIAS',
  'ZELNOR_RELEASE_KEY_PASSWORD',
];
// Set while one copy is generated: none of them may end up in a generated file.
const SIGNING_SENTINELS = {
  ZELNOR_RELEASE_KEYSTORE: '/secret/place/zelnor-sentinel.jks',
  ZELNOR_RELEASE_KEYSTORE_PASSWORD: 'store-sentinel-7f3a',
  ZELNOR_RELEASE_KEY_ALIAS: 'alias-sentinel-91c2',
  ZELNOR_RELEASE_KEY_PASSWORD: 'key-sentinel-4d8e',
};

/** The text between the braces that follow the first match of `opening` in `text`. */
function gradleBlock(text, opening) {
  // `opening` must end with its brace, since counting starts on the last matched character and
  // that brace brings the depth to 1. For "release { a { b } }" the inner pair goes to 2 and back,
  // and the result is " a { b } ". No match or an unclosed block gives null. Braces in strings and
  // comments are counted as well.
  const match = opening.exec(text);
  if (!match) return null;
  let depth = 0;
  for (let i = match.index + match[0].length - 1; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}' && --depth === 0) return text.slice(match.index + match[0].length, i);
  }
  return null;
}

function checkReleaseSigning(gradle) {
  const signing = gradleBlock(gradle, /\bsigningConfigs\s*\{/);
  // Searched inside signingConfigs only, because buildTypes has a release block of its own.
  const release = signing && gradleBlock(signing, /\brelease\s*\{/);
  check(release !== null, 'release signing: signingConfigs has a release entry');
  for (const name of SIGNING_VARIABLES) {
    check(
      release?.includes(`System.getenv('${name}')`),
      `release signing: ${name} is read from the environment when Gradle runs`,
    );
  }
  // `storePassword 'abc'` is caught, while `storePassword System.getenv(...)` passes, because a
  // quote must directly follow the property name and spaces.
  check(
    !/(storePassword|keyPassword|keyAlias)\s+['"]/.test(release ?? ''),
    'release signing: no password or alias written into build.gradle',
  );
  const buildTypes = gradleBlock(gradle, /\bbuildTypes\s*\{/);
  const releaseType = buildTypes && gradleBlock(buildTypes, /\brelease\s*\{/);
  // Exactly one assignment is required, so a debug key next to the release key, or as a fallback,
  // also fails.
  const signedWith = [...(releaseType ?? '').matchAll(/signingConfig\s+signingConfigs\.(\w+)/g)];
  check(
    signedWith.length === 1 && signedWith[0][1] === 'release',
    `release signing: the release build type uses the release key only (found ${signedWith.map((m) => m[1]).join(', ') || 'none'})`,
  );
  // The stop must come from Gradle when a release task runs, with a sentence naming every variable.
  const stop =
    /task\.name == 'preReleaseBuild'[\s\S]*?doFirst[\s\S]*?throw new GradleException\("([^"]+)"\)/.exec(
      gradle,
    );
  check(
    stop !== null,
    'release signing: a release build without the keystore stops in preReleaseBuild',
  );
  for (const name of SIGNING_VARIABLES) {
    // Group 1 is the message of the exception. If the stop wasn't found, each name is reported as
    // missing too.
    check(stop?.[1].includes(name), `release signing: the stop names ${name}`);
  }
}

/** Generated files (beside the build's own caches) that contain one of the sentinel values. */
function filesWithSentinels(dir) {
  const found = [];
  const values = Object.values(SIGNING_SENTINELS);
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath ?? entry.path, entry.name);
    // Latin-1 maps every byte to one character, so binary files can be searched as well, and the
    // plain ASCII sentinels keep their form.
    const text = readFileSync(path, 'latin1');
    // Reported relative to `dir`; the extra 1 drops the separator.
    if (values.some((value) => text.includes(value))) found.push(path.slice(dir.length + 1));
  }
  return found;
}

function treeState() {
  return {
    android: existsSync(join(ROOT, 'android')),
    packageJson: createHash('sha256')
      .update(readFileSync(join(ROOT, 'package.json')))
      .digest('hex'),
  };
}

const started = Date.now();
/**
 * Must be taken before anything is generated, as the final checks compare against it.
 */
const before = treeState();
const releaseDir = copyProject();
const otherDir = copyProject();
try {
  // Each prebuild writes its own android/ folder, so the two settings need separate copies. The
  // signing sentinels go only to the second copy, which is the one searched for them later.
  const [releaseSrc, otherSrc, releaseConfig, localConfig] = await Promise.all([
    prebuild(releaseDir, cleanEnv()),
    prebuild(otherDir, cleanEnv({ ZELNOR_WEB_URL: OTHER_WEB_URL, ...SIGNING_SENTINELS })),
    publicConfig(releaseDir, cleanEnv()),
    publicConfig(releaseDir, cleanEnv({ ZELNOR_API_URL: 'http://127.0.0.1:8787' })),
  ]);

  check(
    releaseConfig.extra?.apiUrl === RELEASE_API_URL,
    `a build without ZELNOR_API_URL talks to ${RELEASE_API_URL} (found ${releaseConfig.extra?.apiUrl})`,
  );
  check(
    localConfig.extra?.apiUrl === 'http://127.0.0.1:8787',
    'a build with ZELNOR_API_URL talks to that address',
  );

  const releaseManifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(releaseSrc, 'main', 'AndroidManifest.xml'),
  );
  const otherManifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(otherSrc, 'main', 'AndroidManifest.xml'),
  );
  checkWebLinks(releaseManifest, DEFAULT_WEB_HOST, 'default web host');
  checkWebLinks(otherManifest, OTHER_WEB_HOST, `ZELNOR_WEB_URL=${OTHER_WEB_URL}`);
  await checkPermissions(releaseManifest);
  await checkBackup(releaseSrc, releaseManifest);
  await checkCleartext(releaseSrc, releaseManifest);
  // The source folder is android/app/src, so one level up is the app module's build.gradle.
  checkReleaseSigning(readFileSync(join(releaseSrc, '..', 'build.gradle'), 'utf8'));
  // Searches the whole generated project and has to run before the copies are deleted below.
  const leaked = filesWithSentinels(join(otherDir, 'android'));
  check(
    leaked.length === 0,
    `release signing: the keystore's path and passwords are written into ${leaked.join(', ')}`,
  );
} finally {
  // Runs after a thrown error too, so a failed prebuild doesn't leave its copies in the temporary
  // folder.
  rmSync(releaseDir, { recursive: true, force: true });
  rmSync(otherDir, { recursive: true, force: true });
}

const after = treeState();
// An android/ folder that was there at the start is accepted; only one that appeared during the
// run fails.
check(!after.android || before.android, 'the working tree has no android/ folder left behind');
check(after.packageJson === before.packageJson, 'package.json of the working tree is unchanged');

if (failures.length > 0) {
  console.error(`Android manifest check failed:\n${failures.map((f) => `  - ${f}`).join('\n')}`);
  // The non-zero exit code is what lets a calling script or CI job notice the failure.
  process.exit(1);
}
console.log(`Android manifest check: ok (${((Date.now() - started) / 1000).toFixed(1)} s)`);
