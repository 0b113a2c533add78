// Checks of the committed native projects (android/, ios/): `cap sync` leaves them as they are,
// they carry the app's id and name and the web build, and they declare what the device services need.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { cap } from './cap.mjs';

/** What the app's device services need on Android. */
export const androidNeeds = {
  permissions: [
    'android.permission.INTERNET',
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.CAMERA',
    'android.permission.POST_NOTIFICATIONS',
  ],
  // [intent action, data scheme]: the phone dialer and outside pages.
  queries: [
    ['android.intent.action.DIAL', 'tel'],
    ['android.intent.action.VIEW', 'tel'],
    ['android.intent.action.VIEW', 'https'],
    ['android.intent.action.VIEW', 'http'],
  ],
};

/** The prompts' usage texts (Italian) and the other entries the device services need on iOS. */
export const iosNeeds = {
  usageTexts: [
    'NSLocationWhenInUseUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSUserTrackingUsageDescription',
  ],
  lists: {
    UIBackgroundModes: ['remote-notification'],
    LSApplicationQueriesSchemes: ['tel', 'https'],
  },
};

const manifestPath = 'android/app/src/main/AndroidManifest.xml';
const plistPath = 'ios/App/App/Info.plist';

/** The projects' files that git keeps (tracked or not ignored), each with a hash of its content. */
export function projectFiles(dir) {
  const listed = execFileSync(
    'git',
    ['ls-files', '-co', '--exclude-standard', '-z', '--', 'android', 'ios'],
    {
      cwd: dir,
      encoding: 'utf8',
    },
  );
  const files = new Map();
  for (const file of listed.split('\0').filter(Boolean)) {
    const path = join(dir, file);
    if (existsSync(path)) files.set(file, createHash('sha1').update(readFileSync(path)).digest('hex'));
  }
  return files;
}

function changes(before, after) {
  const changed = [];
  for (const [file, hash] of after) {
    if (!before.has(file)) changed.push(`added ${file}`);
    else if (before.get(file) !== hash) changed.push(`changed ${file}`);
  }
  for (const file of before.keys()) if (!after.has(file)) changed.push(`removed ${file}`);
  return changed.sort();
}

/** Runs `cap sync` in `dir`; the project files it added, changed or removed, and its output. */
export function syncChanges(dir) {
  const before = projectFiles(dir);
  const result = cap(['sync'], { cwd: dir, stdio: 'pipe', env: { CI: 'true' } });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) throw new Error(`cap sync failed:\n${output}`);
  return { changed: changes(before, projectFiles(dir)), output };
}

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

// Sync adds the Cordova bridge files to the copy of the web folder.
const addedBySync = new Set(['cordova.js', 'cordova_plugins.js']);

function sameTree(web, copy) {
  const files = filesUnder(web);
  const copied = filesUnder(copy).filter((f) => !addedBySync.has(f));
  if (files.length === 0 || files.join('\n') !== copied.join('\n')) return false;
  return files.every((f) => readFileSync(join(web, f)).equals(readFileSync(join(copy, f))));
}

/** Mismatches between the config (id, name, web folder) and what the projects carry after a sync. */
export function outOfStep(dir, webDir = 'dist/app/browser') {
  const problems = [];
  const configFile = join(dir, 'android/app/src/main/assets/capacitor.config.json');
  if (!existsSync(configFile)) return ['android: no capacitor.config.json (run `npm run cap -- sync`)'];
  const { appId, appName } = JSON.parse(readFileSync(configFile, 'utf8'));
  const text = (file) => readFileSync(join(dir, file), 'utf8');

  const gradle = text('android/app/build.gradle');
  if (!gradle.includes(`applicationId "${appId}"`)) problems.push(`android: applicationId is not ${appId}`);
  if (!gradle.includes(`namespace = "${appId}"`)) problems.push(`android: namespace is not ${appId}`);
  const strings = text('android/app/src/main/res/values/strings.xml');
  if (!strings.includes(`<string name="app_name">${appName}</string>`)) {
    problems.push(`android: app_name is not ${appName}`);
  }
  if (!strings.includes(`<string name="package_name">${appId}</string>`)) {
    problems.push(`android: package_name is not ${appId}`);
  }
  const pbxproj = text('ios/App/App.xcodeproj/project.pbxproj');
  const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
  if (ids.length === 0 || ids.some((id) => id !== appId))
    problems.push(`ios: bundle identifier is not ${appId}`);
  if (plistString(text(plistPath), 'CFBundleDisplayName') !== appName) {
    problems.push(`ios: display name is not ${appName}`);
  }

  const web = join(dir, webDir);
  if (!sameTree(web, join(dir, 'android/app/src/main/assets/public'))) {
    problems.push(`android: the web folder is not a copy of ${webDir}`);
  }
  if (!sameTree(web, join(dir, 'ios/App/App/public')))
    problems.push(`ios: the web folder is not a copy of ${webDir}`);
  return problems;
}

function plistString(plist, key) {
  const found = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist);
  return found ? found[1].trim() : undefined;
}

function plistList(plist, key) {
  const found = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  return found ? [...found[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]) : [];
}

// A usage text in Italian: a sentence with at least one of the language's common words.
const italian = /\b(il|la|le|lo|tua|tuo|per|di|del|della|serve|puoi|con|non)\b/i;

/** Permissions, queries and usage texts that the manifest or the property list lacks. */
export function missingEntries(dir) {
  const missing = [];
  const manifest = readFileSync(join(dir, manifestPath), 'utf8');
  for (const permission of androidNeeds.permissions) {
    if (!new RegExp(`<uses-permission[^>]*android:name="${permission}"`).test(manifest)) {
      missing.push(`android permission ${permission}`);
    }
  }
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((m) => m[1]);
  for (const [action, scheme] of androidNeeds.queries) {
    const declared = intents.some(
      (intent) =>
        intent.includes(`android:name="${action}"`) && intent.includes(`android:scheme="${scheme}"`),
    );
    if (!declared) missing.push(`android query ${action} ${scheme}`);
  }

  const plist = readFileSync(join(dir, plistPath), 'utf8');
  for (const key of iosNeeds.usageTexts) {
    const text = plistString(plist, key);
    if (!text) missing.push(`ios usage text ${key}`);
    else if (!italian.test(text)) missing.push(`ios usage text ${key} in Italian`);
  }
  for (const [key, values] of Object.entries(iosNeeds.lists)) {
    const present = plistList(plist, key);
    for (const value of values) if (!present.includes(value)) missing.push(`ios ${key} ${value}`);
  }
  return missing;
}

/**
 * The package folders the projects name (platform and plugins): Gradle's project folders and the
 * Podfile's pods and helper, each as written and as resolved from its project.
 */
export function packagePaths(dir) {
  const settings = readFileSync(join(dir, 'android/capacitor.settings.gradle'), 'utf8');
  const podfile = readFileSync(join(dir, 'ios/App/Podfile'), 'utf8');
  const named = [
    ...[...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) => ['android', m[1]]),
    ...[...podfile.matchAll(/:path => '([^']+)'/g)].map((m) => ['ios/App', m[1]]),
    ...[...podfile.matchAll(/require_relative '([^']+)'/g)].map((m) => ['ios/App', `${m[1]}.rb`]),
  ];
  return named.map(([from, path]) => ({ from, path, resolved: join(dir, from, path) }));
}

/** The package folders the projects name that do not exist (a fresh `npm ci` must bring them all). */
export function brokenPaths(dir) {
  return packagePaths(dir)
    .filter(({ resolved }) => !existsSync(resolved))
    .map(({ from, path }) => `${from}: ${path}`);
}
