// What a phone gets from the app config: `expo prebuild` writes the native projects into a copy of
// the project, and this reads the Android manifest (with the manifests of the linked libraries,
// which the release build merges in), the network security rules and the iOS Info.plist.
import assert from 'node:assert/strict';
import { execFile, execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { promisify } from 'node:util';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import { PNG } from 'pngjs';

import { messages } from '../src/i18n/generated/messages_zh_CN';

/**
 * Every path and module lookup below starts from this folder, so the tests give the same result
 * whatever directory the runner was started in.
 */
const ROOT = join(__dirname, '..');
// Names that stay as they are in a Chinese text.
const NAMES = [messages.appName, 'Expo Dev Launcher'];
// Release builds drop the development client's local network text (a build phase of expo-dev-launcher
// deletes the one that names it).
const DEV_CLIENT_ONLY = (key: string, text: string) =>
  key === 'NSLocalNetworkUsageDescription' && text.includes('Expo Dev Launcher');
/**
 * Holds each temporary project that `prebuild` makes. A folder is listed before it is filled, so
 * one whose prebuild fails is on the list too.
 */
const copies: string[] = [];
/**
 * Red, green and blue in the order of the decoded pixel bytes: `shareOfColour` uses the index here
 * as the offset within a pixel.
 */
const PRIMARY = [0x25, 0x24, 0x2c];
const WHITE = [0xff, 0xff, 0xff];

/** The share of a picture's opaque pixels drawn in `colour` (each channel within a few steps). */
function shareOfColour(file: string, colour: number[]): number {
  // pngjs decodes to four bytes per pixel (red, green, blue, alpha) whatever the file's own colour
  // type, which is why the loop steps by 4.
  const { data } = PNG.sync.read(readFileSync(file));
  let opaque = 0;
  let matching = 0;
  for (let offset = 0; offset < data.length; offset += 4) {
    // Pixels with alpha below 200, such as the empty ground around a mark and its faded edges,
    // count neither for nor against the colour.
    if (data[offset + 3]! < 200) continue;
    opaque += 1;
    // The tolerance is 8 per channel, both ways. For PRIMARY's red, 0x25 = 37, values from 29 to
    // 45 match; for white, 247 and up.
    if (colour.every((value, channel) => Math.abs(data[offset + channel]! - value) <= 8)) matching += 1;
  }
  // A picture with no opaque pixel scores 0, so an empty file fails the splash test instead of
  // dividing 0 by 0.
  return opaque === 0 ? 0 : matching / opaque;
}

// Registered at the top level, so it runs after the suites that share the copies. Each copy holds
// a link to the project's node_modules; the recursive removal deletes the link itself and leaves
// the real packages alone.
after(() => {
  for (const copy of copies) rmSync(copy, { recursive: true, force: true });
});

/** The environment of a build with only `settings` among the app's own: what a fresh shell gives. */
function buildEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  // The order matters: the shell's environment first, then the fixed switches, then the deletions,
  // and `settings` last. A NODE_ENV from the shell is therefore dropped, while one passed in
  // `settings` survives.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  for (const name of Object.keys(env)) {
    // Without this, a QEV_INSTALL_PACKAGES left in a developer's shell would reach the store build
    // and could change its permission list. The switches set above match none of these names, so
    // they stay.
    if (name.startsWith('QEV_') || name === 'NODE_ENV' || name === 'EAS_BUILD_PROFILE') delete env[name];
  }
  return { ...env, ...settings };
}

/**
 * The script is run with `process.execPath`, so the child uses the same Node as the tests and
 * needs no shell or PATH lookup.
 */
const EXPO_CLI = require.resolve('expo/bin/cli', { paths: [ROOT] });

/** Runs prebuild on a fresh copy of the project with `settings` in the environment; answers the copy. */
function prebuild(platform: 'android' | 'ios' | 'all', settings: Record<string, string> = {}): string {
  const copy = mkdtempSync(join(tmpdir(), 'qev-prebuild-'));
  copies.push(copy);
  // Only these entries reach the copy. If the app config comes to read another project file by
  // relative path, that file has to be added here. The native folders are written in the copy, so
  // the project's own are not touched.
  for (const entry of ['app.config.ts', 'package.json', 'assets']) {
    cpSync(join(ROOT, entry), join(copy, entry), { recursive: true });
  }
  // Linking gives the copy its packages at once; together with `--no-install` below, nothing has
  // to be installed for it.
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
  // Blocks until the native projects are written, so the caller gets a finished copy. A non-zero
  // exit throws, and the piped output keeps a passing run quiet.
  execFileSync(process.execPath, [EXPO_CLI, 'prebuild', '--no-install', '--clean', '--platform', platform], {
    cwd: copy,
    env: buildEnv(settings),
    stdio: 'pipe',
  });
  return copy;
}

/** The Android source folders of every library that autolinking links into the build. */
function linkedAndroidLibraries(copy: string): string[] {
  // Run inside the copy, so autolinking reads the copy's package.json. The two commands answer in
  // different shapes, hence a cast at each call.
  const autolinking = (command: string) =>
    JSON.parse(
      execFileSync(
        process.execPath,
        [
          require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', { paths: [ROOT] }),
          command,
          '--platform',
          'android',
          '--json',
        ],
        { cwd: copy, encoding: 'utf8' },
      ),
    );
  // One Expo module can hold several Android projects, each with its own source folder, so the
  // lists are flattened.
  const expoModules = (
    autolinking('resolve') as { modules: { projects: { sourceDir: string }[] }[] }
  ).modules.flatMap((module) => module.projects.map((project) => project.sourceDir));
  // A library without an Android part has null or nothing under `android`; the empty array drops
  // it from the list.
  const communityModules = Object.values(
    (
      autolinking('react-native-config') as {
        dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
      }
    ).dependencies,
  ).flatMap((dependency) => (dependency.platforms.android ? [dependency.platforms.android.sourceDir] : []));
  // React Native's own Android sources are added by path, because their manifest counts as well.
  // The Set then removes a folder named more than once.
  const reactNative = join(ROOT, 'node_modules', 'react-native', 'ReactAndroid');
  return [...new Set([...expoModules, ...communityModules, reactNative])];
}

/**
 * The manifest parser puts an element's attributes under `$`, keyed with their namespace prefix,
 * such as `android:name` or `tools:node`.
 */
type Permission = { $: Record<string, string | undefined> };

/**
 * The version limit becomes part of the text: CAMERA stays as it is, while WRITE_EXTERNAL_STORAGE
 * with maxSdkVersion 32 gains " (API ≤ 32)". A limit that is lost or changed then shows up as a
 * difference in the list.
 */
const permissionName = ({ $ }: Permission) => {
  const name = $['android:name'] ?? '';
  const maxSdk = $['android:maxSdkVersion'];
  return maxSdk ? `${name} (API ≤ ${maxSdk})` : name;
};

/**
 * The permissions of the release build: the app manifest's and the linked libraries' main
 * manifests', less those the app manifest removes (tools:node="remove").
 */
async function releasePermissions(copy: string): Promise<string[]> {
  // A manifest that asks for no permission has no `uses-permission` key and gives an empty list.
  const read = async (path: string): Promise<Permission[]> => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path);
    return (manifest.manifest['uses-permission'] ?? []) as Permission[];
  };
  const app = await read(join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
  // Collected before the merge, because a removal in the app manifest must also cancel the same
  // permission asked for by a library.
  const removed = new Set(
    app.filter(({ $ }) => $['tools:node'] === 'remove').map(({ $ }) => $['android:name']),
  );
  // Libraries without a manifest at this path are left out, since reading a missing file would
  // fail the whole check.
  const libraries = linkedAndroidLibraries(copy)
    .map((dir) => join(dir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((path) => existsSync(path));
  const all = [app, ...(await Promise.all(libraries.map(read)))].flat();
  // A library's entry and the app's entry for one permission merge into one; the app's attributes win.
  const byName = new Map<string, Permission>();
  // A Map keeps the last value set for a key. The app's entries come first in `all`, so walking it
  // backwards writes them last: if a library asks for a permission without a limit and the app
  // asks for it with maxSdkVersion 32, the limited entry remains.
  for (const permission of all.toReversed()) {
    const name = permission.$['android:name'];
    // An entry marked `remove` is an instruction and not a request, so it is skipped in a
    // library's manifest too.
    if (name && permission.$['tools:node'] !== 'remove' && !removed.has(name)) byName.set(name, permission);
  }
  // Sorting makes the result independent of the order in which libraries are linked.
  return [...byName.values()].map(permissionName).sort();
}

/**
 * Keep this in the order `sort()` gives the finished texts, limits included, because the
 * comparison goes position by position. A dependency that brings a new permission fails the test
 * until the permission is listed here.
 */
const BASE_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  // The avatar from the camera.
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  // The avatar from the photo library and saved pictures: photos only, partial access included.
  'android.permission.READ_EXTERNAL_STORAGE (API ≤ 32)',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE (API ≤ 32)',
];

describe('Android', () => {
  // Runs while the suite is being set up, before its tests. They share this one copy, so they must
  // only read it.
  const store = prebuild('android');

  test('a store build asks for exactly these permissions', async () => {
    assert.deepEqual(await releasePermissions(store), BASE_PERMISSIONS);
  });

  test('a build for a channel that installs its own packages also asks to install packages', async () => {
    // The setting takes effect during prebuild, so this case needs a copy of its own; `store`
    // stays as a build without it.
    const installing = prebuild('android', { QEV_INSTALL_PACKAGES: '1' });
    assert.deepEqual(
      await releasePermissions(installing),
      [...BASE_PERMISSIONS, 'android.permission.REQUEST_INSTALL_PACKAGES'].sort(),
    );
  });

  test('plain HTTP reaches only this device; debug builds also reach the development server', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(store, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    );
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
    assert.equal(application['android:usesCleartextTraffic'], 'false');
    assert.equal(application['android:networkSecurityConfig'], '@xml/network_security_config');
    // Both source sets carry a file of the same name, and in a debug build the debug one replaces
    // main's. Nothing is merged, so the debug file must repeat the loopback rule itself.
    const rules = (sourceSet: string) =>
      readFileSync(
        join(store, 'android', 'app', 'src', sourceSet, 'res', 'xml', 'network_security_config.xml'),
        'utf8',
      );
    const loopbackOnly =
      /<domain-config cleartextTrafficPermitted="true">\s*<domain includeSubdomains="false">127\.0\.0\.1<\/domain>\s*<domain includeSubdomains="false">localhost<\/domain>\s*<\/domain-config>/;
    assert.match(rules('main'), /<base-config cleartextTrafficPermitted="false" \/>/);
    assert.match(rules('debug'), /<base-config cleartextTrafficPermitted="true" \/>/);
    for (const sourceSet of ['main', 'debug']) assert.match(rules(sourceSet), loopbackOnly);
  });

  test('links with the scheme qev reach the running app in its one activity', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(store, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    );
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    // A link while the app runs arrives as a new intent to the running activity, not a second one.
    assert.equal(activity.$['android:launchMode'], 'singleTask');
    // Action, category and scheme must sit in the same filter, because Android matches a link
    // against one filter at a time. Spread over two filters, they would not open the app.
    const opensQevLinks = (activity['intent-filter'] ?? []).some(
      (filter) =>
        filter.action?.some(({ $ }) => $['android:name'] === 'android.intent.action.VIEW') &&
        filter.category?.some(({ $ }) => $['android:name'] === 'android.intent.category.BROWSABLE') &&
        filter.data?.some(({ $ }) => $['android:scheme'] === 'qev'),
    );
    assert.ok(opensQevLinks);
  });

  const res = join(store, 'android', 'app', 'src', 'main', 'res');
  const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  // Answers undefined when the folder's colours lack the name, so the comparison fails and shows
  // the value it expected. A missing folder throws while reading.
  const colour = (folder: string, name: string) =>
    new RegExp(`<color name="${name}">([^<]+)</color>`).exec(
      readFileSync(join(res, folder, 'colors.xml'), 'utf8'),
    )?.[1];

  test('the launcher shows the app name and an adaptive icon: foreground, background and monochrome layers', () => {
    assert.match(
      readFileSync(join(res, 'values', 'strings.xml'), 'utf8'),
      new RegExp(`<string name="app_name">${messages.appName}</string>`),
    );
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      // Adaptive icons exist from API 26, hence the folder's suffix. Launchers may ask for the
      // round variant, so both files must name all three layers.
      const layers = readFileSync(join(res, 'mipmap-anydpi-v26', `${icon}.xml`), 'utf8');
      assert.match(layers, /<background android:drawable="@color\/iconBackground"\/>/);
      assert.match(layers, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
      assert.match(layers, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
    }
    // The same colour as PRIMARY: 0x25, 0x24, 0x2c.
    assert.equal(colour('values', 'iconBackground'), '#25242C');
    for (const density of DENSITIES) {
      for (const layer of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
        assert.ok(existsSync(join(res, `mipmap-${density}`, `${layer}.webp`)), `${density} ${layer}`);
      }
    }
  });

  test("the app starts on a splash screen of the app's mark, light and dark", async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(store, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    );
    assert.equal(
      AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$['android:theme'],
      '@style/Theme.App.SplashScreen',
    );
    const styles = readFileSync(join(res, 'values', 'styles.xml'), 'utf8');
    // The style refers to the picture and the colour by name. Android looks the names up in the
    // normal or the night folders, so one style serves both modes and the checks below look at
    // both sets of files.
    assert.match(styles, /<item name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo<\/item>/);
    assert.match(styles, /<item name="windowSplashScreenBackground">@color\/splashscreen_background<\/item>/);
    assert.equal(colour('values', 'splashscreen_background'), '#F8FAFA');
    assert.equal(colour('values-night', 'splashscreen_background'), '#111113');
    // The mark, not the template's picture: the primary colour on light, white on dark.
    for (const density of DENSITIES) {
      // The margin leaves room for blended edge pixels that are still opaque enough to count. Of
      // 1000 opaque pixels, 901 in the colour pass and 900 do not.
      assert.ok(
        shareOfColour(join(res, `drawable-${density}`, 'splashscreen_logo.png'), PRIMARY) > 0.9,
        density,
      );
      assert.ok(
        shareOfColour(join(res, `drawable-night-${density}`, 'splashscreen_logo.png'), WHITE) > 0.9,
        density,
      );
    }
  });

  test('the app declares its one language, Chinese (zh-Hans), as the iOS build does', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(store, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    );
    assert.equal(
      AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$['android:localeConfig'],
      '@xml/locales_config',
    );
    const locales = readFileSync(join(res, 'xml', 'locales_config.xml'), 'utf8');
    // Compares the full list, so a second declared language fails as surely as a missing one.
    assert.deepEqual(
      [...locales.matchAll(/<locale android:name="([^"]+)"\/>/g)].map((match) => match[1]),
      ['zh-Hans'],
    );
    // Only Chinese resources go into the package, so the system's texts in the app are Chinese too.
    assert.match(
      readFileSync(join(store, 'android', 'app', 'build.gradle'), 'utf8'),
      /resourceConfigurations \+= \["b\+zh\+Hans", "zh-rCN"\]/,
    );
  });
});

describe('iOS', () => {
  const copy = prebuild('ios');
  // Plain objects, so they compare with literals.
  const infoPlist = JSON.parse(
    JSON.stringify(plist.parse(readFileSync(join(copy, 'ios', messages.appName, 'Info.plist'), 'utf8'))),
  ) as Record<string, unknown>;

  // The generated iOS folder is found by the app's name, so `messages.appName` has to agree with
  // the name prebuild used.
  const catalogue = join(copy, 'ios', messages.appName, 'Images.xcassets');
  type CatalogueEntry = { filename?: string; size?: string; appearances?: { value: string }[] };
  const entries = (set: string): CatalogueEntry[] => {
    const contents = JSON.parse(readFileSync(join(catalogue, set, 'Contents.json'), 'utf8')) as {
      images?: CatalogueEntry[];
      colors?: CatalogueEntry[];
    };
    // An image set lists `images` and a colour set `colors`. With neither, the list is empty and
    // the checks that look for an entry fail.
    return contents.images ?? contents.colors ?? [];
  };

  test('the home screen shows the app name and the 1024 px icon', () => {
    assert.equal(infoPlist.CFBundleDisplayName, messages.appName);
    const [icon] = entries('AppIcon.appiconset');
    assert.equal(icon?.size, '1024x1024');
    // The size above is only what the catalogue declares; decoding the file shows that the picture
    // really has those pixels.
    const { width, height } = PNG.sync.read(
      readFileSync(join(catalogue, 'AppIcon.appiconset', icon!.filename!)),
    );
    assert.deepEqual([width, height], [1024, 1024]);
  });

  test('the launch screen draws only pictures and colours of the catalogue, each light and dark', () => {
    assert.equal(infoPlist.UILaunchStoryboardName, 'SplashScreen');
    const storyboard = readFileSync(join(copy, 'ios', messages.appName, 'SplashScreen.storyboard'), 'utf8');
    const images = [...storyboard.matchAll(/<imageView [^>]*image="([^"]+)"/g)].map((match) => match[1]!);
    const colours = [...storyboard.matchAll(/<color key="\w+" name="([^"]+)"\/>/g)].map((match) => match[1]!);
    // Without this, a storyboard with no picture would pass, as the loop below would have no image
    // to check.
    assert.ok(images.length > 0);
    for (const [name, kind] of [
      ...images.map((name) => [name, 'imageset']),
      ...colours.map((name) => [name, 'colorset']),
    ]) {
      const set = `${name}.${kind}`;
      assert.ok(existsSync(join(catalogue, set, 'Contents.json')), `${set} is in the catalogue`);
      const list = entries(set);
      // An entry without a filename, such as a colour, has no file to look for.
      for (const { filename } of list)
        if (filename) assert.ok(existsSync(join(catalogue, set, filename)), filename);
      assert.ok(
        list.some(({ appearances }) => appearances?.some(({ value }) => value === 'dark')),
        `${set} has a dark one`,
      );
    }
  });

  test('HTTPS only, web content and media included; plain HTTP only to this device', () => {
    // Compares the whole dictionary, so an added exception for some domain fails the test too.
    assert.deepEqual(infoPlist.NSAppTransportSecurity, {
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
  });

  test('links with the scheme qev open the app', () => {
    // An app can register several URL types, each with several schemes. They are flattened into
    // one list, and other schemes may stand beside qev.
    const schemes = ((infoPlist.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[]).flatMap(
      (type) => type.CFBundleURLSchemes ?? [],
    );
    assert.ok(schemes.includes('qev'), schemes.join(', '));
  });

  test('the app is Chinese, so the system pickers, camera, editor and prompts speak Chinese', () => {
    assert.equal(infoPlist.CFBundleDevelopmentRegion, 'zh-Hans');
    assert.deepEqual(infoPlist.CFBundleLocalizations, ['zh-Hans']);
  });

  test('a release build asks only for the camera, the photo library and adding photos, every text in Chinese', () => {
    const usages = Object.entries(infoPlist).filter(([key]) => /^NS\w+UsageDescription$/.test(key)) as [
      string,
      string,
    ][];
    // The development client's text is left out only of this list of keys. The loop below still
    // reads it, which is why NAMES includes the launcher's name.
    assert.deepEqual(
      usages
        .filter(([key, text]) => !DEV_CLIENT_ONLY(key, text))
        .map(([key]) => key)
        .sort(),
      ['NSCameraUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription'],
    );
    for (const [key, text] of usages) {
      // Chinese apart from names: no placeholder, no English default.
      assert.match(text, /\p{Script=Han}{4,}/u, key);
      // Takes the allowed names out first, so "允许Expo Dev Launcher访问" leaves "允许访问". Any Latin
      // letter still there is untranslated text, and a `$` is an unfilled placeholder such as
      // `$(PRODUCT_NAME)`.
      const rest = NAMES.reduce((left, name) => left.replaceAll(name, ''), text);
      assert.doesNotMatch(rest, /[A-Za-z$]/, key);
    }
  });
});

describe('release builds carry the real reward-video and analytics SDKs', () => {
  // Any installed package stands in for an SDK's: the check is that one is named and present.
  const SDKS = {
    QEV_REWARD_VIDEO_PACKAGE: 'expo-constants',
    QEV_AD_APP_ID: '1234567',
    QEV_AD_REWARD_SLOT_ID: '123456789',
    QEV_ANALYTICS_PACKAGE: 'expo-application',
    QEV_ANALYTICS_ANDROID_KEY: 'android-key',
    QEV_ANALYTICS_IOS_KEY: 'ios-key',
  };
  // `expo config` reads the config in development; `expo export` (and the release build's bundling,
  // `export:embed`) in production, as `getConfig` does here with NODE_ENV as given.
  const EXPORT_READ = `require(${JSON.stringify(require.resolve('@expo/config', { paths: [ROOT] }))}).getConfig(process.cwd()); console.log('{"slug":"qev"}')`;
  // A NODE_ENV in `settings` selects the direct `getConfig` read; without one, the Expo command
  // line does the reading. Either way a non-zero exit rejects with `code` and `stderr`, which the
  // refusal tests inspect. It runs in the project itself, as the config is only read.
  const config = (settings: Record<string, string>) =>
    promisify(execFile)(
      process.execPath,
      settings.NODE_ENV ? ['-e', EXPORT_READ] : [EXPO_CLI, 'config', '--json'],
      { cwd: ROOT, env: buildEnv(settings) },
    );
  const REFUSAL = /A release build needs the real reward-video and analytics SDKs/;

  for (const [build, settings] of [
    ['the EAS production profile', { EAS_BUILD_PROFILE: 'production' }],
    ['a local release bundle', { NODE_ENV: 'production' }],
    [
      'the EAS production profile, even when told to keep the stand-ins',
      { EAS_BUILD_PROFILE: 'production', QEV_STAND_INS: '1' },
    ],
  ] as const) {
    test(`${build} without them is refused, naming each missing setting`, async () => {
      await assert.rejects(config(settings), ({ code, stderr }: { code: number; stderr: string }) => {
        assert.equal(code, 1);
        assert.match(stderr, REFUSAL);
        // The word boundary keeps a longer setting name that merely begins with this one from
        // counting as a match.
        for (const name of Object.keys(SDKS)) assert.match(stderr, new RegExp(`${name}\\b`));
        return true;
      });
    });
  }

  test('a package that is not installed is named', async () => {
    // The later key replaces the installed package from SDKS, so exactly one setting is wrong, and
    // the message must name that one and not the other.
    await assert.rejects(
      config({ ...SDKS, EAS_BUILD_PROFILE: 'production', QEV_ANALYTICS_PACKAGE: 'qev-no-such-sdk' }),
      ({ stderr }: { stderr: string }) => {
        assert.match(stderr, /QEV_ANALYTICS_PACKAGE: package "qev-no-such-sdk" is not installed/);
        assert.doesNotMatch(stderr, /QEV_REWARD_VIDEO_PACKAGE/);
        return true;
      },
    );
  });

  // In the first two cases the EAS profile outweighs a production NODE_ENV. In the fourth,
  // QEV_STAND_INS permits a production read that has no profile; under the production profile the
  // same setting is refused above.
  for (const [build, settings] of [
    ['the EAS development profile', { EAS_BUILD_PROFILE: 'development', NODE_ENV: 'production' }],
    ['the EAS preview profile', { EAS_BUILD_PROFILE: 'preview', NODE_ENV: 'production' }],
    ['a development bundle', {}],
    ['the web preview and the Android bundle check', { NODE_ENV: 'production', QEV_STAND_INS: '1' }],
    ['the EAS production profile with both SDKs', { ...SDKS, EAS_BUILD_PROFILE: 'production' }],
  ] as const) {
    test(`${build} builds`, async () => {
      const { stdout } = await config(settings);
      // With NODE_ENV set, the slug is the fixed line that EXPORT_READ prints once `getConfig` has
      // returned, so it shows that the read did not throw. In the other cases it comes from the
      // config itself.
      assert.equal((JSON.parse(stdout) as { slug: string }).slug, 'qev');
    });
  }
});

test('icons and splash pictures are made from pictures of at least 1024 px', () => {
  const config = JSON.parse(
    execFileSync(process.execPath, [EXPO_CLI, 'config', '--json'], {
      cwd: ROOT,
      env: buildEnv({}),
      encoding: 'utf8',
    }),
  ) as {
    icon: string;
    android: { adaptiveIcon: { foregroundImage: string; monochromeImage: string } };
    plugins: (string | [string, { image?: string; dark?: { image?: string } }])[];
  };
  // A plugin is either a bare name or a pair of name and options. Only the pair can carry
  // pictures, so a bare 'expo-splash-screen' does not count as configured.
  const splash = config.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen');
  assert.ok(Array.isArray(splash), 'the splash screen is configured');
  const pictures = [
    config.icon,
    config.android.adaptiveIcon.foregroundImage,
    config.android.adaptiveIcon.monochromeImage,
    splash[1].image,
    splash[1].dark?.image,
  ];
  for (const picture of pictures) {
    // The dark splash picture is optional in the type; if it is missing, the test stops here with
    // a clear message before a path is built from undefined.
    assert.ok(picture, 'every picture is given');
    const { width, height } = PNG.sync.read(readFileSync(join(ROOT, picture)));
    // Both sides must reach the limit: 2048×512 fails although it has as many pixels as 1024×1024.
    assert.ok(width >= 1024 && height >= 1024, `${picture}: ${width}×${height}`);
  }
});
