/*
 * Runs the checks of native-projects.mjs twice over. The first group applies them to the
 * repository itself, where finding nothing means the committed android and ios folders are
 * complete and match the config. The second group builds a small copy in a temporary folder,
 * breaks it in known ways and expects each break to be named, which shows that an empty result in
 * the first group means something. The first group needs a production build to be present already.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { root } from './cap.mjs';
import {
  brokenPaths,
  missingEntries,
  outOfStep,
  packagePaths,
  projectFiles,
  syncChanges,
} from './native-projects.mjs';

// Sync runs take a few seconds; the first run may install the native tools.
const slow = 180_000;

describe('the committed native projects', () => {
  it(
    'after a production build, cap sync leaves them unchanged and in step with the config',
    () => {
      const built = join(root, 'dist/app/browser/index.html');
      expect(existsSync(built), 'run `ng build` (production) first').toBe(true);
      // The sync runs in the working tree itself, so when this fails the changed project files are
      // already there, ready to be looked at and committed.
      const { changed, output } = syncChanges(root);
      expect(changed, `cap sync changed the projects: commit them.\n${output}`).toEqual([]);
      expect(outOfStep(root)).toEqual([]);
    },
    slow,
  );

  it('declare every permission, query and usage text the device services need', () => {
    expect(missingEntries(root)).toEqual([]);
  });

  it('find the platform and plugin packages in node_modules, where `npm ci` puts them', () => {
    expect(brokenPaths(root)).toEqual([]);
    // A path can exist and still point outside the installed packages. As written it must climb
    // with one or more ../ and then enter node_modules, as in ../node_modules/name.
    const elsewhere = packagePaths(root).filter(({ path }) => !/^(\.\.\/)+node_modules\//.test(path));
    expect(elsewhere).toEqual([]);
  });

  it('hold no push service configuration or signing key', () => {
    // The list also holds untracked files that git does not ignore, so a key is reported before it
    // is ever committed; an ignored one is not.
    const secrets = [...projectFiles(root).keys()].filter((f) =>
      /google-services\.json$|GoogleService-Info\.plist$|\.(jks|keystore|p12|p8|mobileprovision)$/.test(f),
    );
    expect(secrets).toEqual([]);
  });
});

describe('the checks themselves', () => {
  // The tests below share this one folder and none puts back what it edits, so changes pile up in
  // the order the tests run. A new test has to start from what the earlier ones leave behind.
  let dir;

  // A copy of the app's config and projects, with a plugin package beside the installed ones.
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'native-check-'));
    // Without the -o option git lists only tracked files, so ignored output such as a local build
    // does not reach the copy.
    const tracked = execFileSync('git', ['ls-files', '-z', '--', 'android', 'ios'], {
      cwd: root,
      encoding: 'utf8',
    });
    for (const file of [...tracked.split('\0').filter(Boolean), 'capacitor.config.ts', 'package.json']) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      cpSync(join(root, file), join(dir, file));
    }
    cpSync(join(root, 'src/environments'), join(dir, 'src/environments'), { recursive: true });
    mkdirSync(join(dir, 'dist/app/browser'), { recursive: true });
    writeFileSync(join(dir, 'dist/app/browser/index.html'), '<!doctype html><title>app</title>\n');
    // The plugin lies in node_modules but is not yet a dependency in package.json, so the first
    // sync passes it by.
    const plugin = join(dir, 'node_modules/extra-plugin');
    mkdirSync(join(plugin, 'android/src/main'), { recursive: true });
    mkdirSync(join(plugin, 'ios/Plugin'), { recursive: true });
    writeFileSync(
      join(plugin, 'package.json'),
      JSON.stringify({
        name: 'extra-plugin',
        version: '1.0.0',
        capacitor: { android: { src: 'android' }, ios: { src: 'ios' } },
      }),
    );
    writeFileSync(join(plugin, 'android/build.gradle'), '');
    writeFileSync(join(plugin, 'android/src/main/AndroidManifest.xml'), '<manifest />\n');
    writeFileSync(join(plugin, 'ExtraPlugin.podspec'), "Pod::Spec.new { |s| s.name = 'ExtraPlugin' }\n");
    // projectFiles asks git for its list, so the copy has to be a repository; nothing needs
    // committing, since untracked files are listed too.
    execFileSync('git', ['init', '-q'], { cwd: dir });
    // A first sync writes the generated files, so later comparisons show only what a test itself
    // changed.
    syncChanges(dir);
  }, slow);

  afterAll(() => {
    // If the temporary folder could not be created, dir is undefined and rmSync would throw on it.
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it(
    'a plugin added without syncing shows as a change of both projects; once synced there is none',
    () => {
      const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
      pkg.dependencies['extra-plugin'] = '1.0.0';
      writeFileSync(join(dir, 'package.json'), JSON.stringify(pkg, null, 2));
      expect(syncChanges(dir).changed).toEqual(
        expect.arrayContaining([
          'changed android/app/capacitor.build.gradle',
          'changed android/capacitor.settings.gradle',
          'changed ios/App/Podfile',
        ]),
      );
      // The sync above already wrote the plugin into both projects, so running it again has
      // nothing to change.
      expect(syncChanges(dir).changed).toEqual([]);
    },
    slow,
  );

  it(
    'a web folder or an app id that is not what the config says is out of step',
    () => {
      expect(outOfStep(dir)).toEqual([]);
      // No sync follows, so the copies in both projects still hold the old page and differ from
      // the build by content, not by file names.
      writeFileSync(join(dir, 'dist/app/browser/index.html'), '<!doctype html><title>newer</title>\n');
      const gradle = join(dir, 'android/app/build.gradle');
      writeFileSync(
        gradle,
        readFileSync(gradle, 'utf8').replace(/applicationId "[^"]+"/, 'applicationId "com.other"'),
      );
      expect(outOfStep(dir)).toEqual(
        expect.arrayContaining([
          expect.stringContaining('android: applicationId is not'),
          'android: the web folder is not a copy of dist/app/browser',
          'ios: the web folder is not a copy of dist/app/browser',
        ]),
      );
    },
    slow,
  );

  it('a missing permission, query or usage text, or one not in Italian, is named', () => {
    const manifest = join(dir, 'android/app/src/main/AndroidManifest.xml');
    const plist = join(dir, 'ios/App/App/Info.plist');
    writeFileSync(
      manifest,
      readFileSync(manifest, 'utf8')
        .replace(/<uses-permission android:name="android.permission.CAMERA" \/>/, '')
        .replace(/<data android:scheme="tel" \/>/g, ''),
    );
    writeFileSync(
      plist,
      readFileSync(plist, 'utf8')
        .replace(/<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/, '')
        .replace(
          /(<key>NSUserTrackingUsageDescription<\/key>\s*<string>)[^<]*/,
          '$1We use this to show you better offers.',
        ),
    );
    // The order is that of the checks: permissions, queries, then usage texts. The English
    // tracking text is present but has none of the Italian words looked for, so it is reported as
    // not Italian, while the removed camera text is reported as lacking.
    expect(missingEntries(dir)).toEqual([
      'android permission android.permission.CAMERA',
      'android query android.intent.action.DIAL tel',
      'android query android.intent.action.VIEW tel',
      'ios usage text NSCameraUsageDescription',
      'ios usage text NSUserTrackingUsageDescription in Italian',
    ]);
  });

  it('a package folder the projects name that is not there is named', () => {
    const settings = join(dir, 'android/capacitor.settings.gradle');
    const podfile = join(dir, 'ios/App/Podfile');
    // Only the android and ios platform packages are redirected, to a folder x that does not
    // exist; paths of plugins stay valid and so are not reported.
    const moved = (text) => text.replace(/'[^']*node_modules\/@capacitor\/(android|ios)/g, "'../x/$1");
    writeFileSync(settings, moved(readFileSync(settings, 'utf8')));
    writeFileSync(podfile, moved(readFileSync(podfile, 'utf8')));
    // The iOS folder appears twice because two pods of the Podfile name it, and the helper gets
    // the .rb ending that require_relative leaves out.
    expect(brokenPaths(dir)).toEqual([
      'android: ../x/android/capacitor',
      'ios/App: ../x/ios',
      'ios/App: ../x/ios',
      'ios/App: ../x/ios/scripts/pods_helpers.rb',
    ]);
  });
});
