// What a phone gets from the app config: `expo prebuild` writes the native projects into a copy of
// the project, and this reads the Android manifest (with the manifests of the linked libraries,
// which the release build merges in), the network security rules and the iOS Info.plist.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

const ROOT = join(__dirname, '..');
// Names that stay as they are in a Chinese text.
const NAMES = ['qevmira', 'Expo Dev Launcher'];
// Release builds drop the development client's local network text (a build phase of expo-dev-launcher
// deletes the one that names it).
const DEV_CLIENT_ONLY = (key: string, text: string) =>
  key === 'NSLocalNetworkUsageDescription' && text.includes('Expo Dev Launcher');
const copies: string[] = [];

after(() => {
  for (const copy of copies) rmSync(copy, { recursive: true, force: true });
});

/** Runs prebuild on a fresh copy of the project with `settings` in the environment; answers the copy. */
function prebuild(platform: 'android' | 'ios' | 'all', settings: Record<string, string> = {}): string {
  const copy = mkdtempSync(join(tmpdir(), 'qev-prebuild-'));
  copies.push(copy);
  for (const entry of ['app.config.ts', 'package.json', 'assets']) {
    cpSync(join(ROOT, entry), join(copy, entry), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  // The build settings come from the environment: only the ones asked for here are set.
  for (const name of Object.keys(env)) if (name.startsWith('QEV_')) delete env[name];
  execFileSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [ROOT] }),
      'prebuild',
      '--no-install',
      '--clean',
      '--platform',
      platform,
    ],
    { cwd: copy, env: { ...env, ...settings }, stdio: 'pipe' },
  );
  return copy;
}

/** The Android source folders of every library that autolinking links into the build. */
function linkedAndroidLibraries(copy: string): string[] {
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
  const expoModules = (
    autolinking('resolve') as { modules: { projects: { sourceDir: string }[] }[] }
  ).modules.flatMap((module) => module.projects.map((project) => project.sourceDir));
  const communityModules = Object.values(
    (
      autolinking('react-native-config') as {
        dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
      }
    ).dependencies,
  ).flatMap((dependency) => (dependency.platforms.android ? [dependency.platforms.android.sourceDir] : []));
  const reactNative = join(ROOT, 'node_modules', 'react-native', 'ReactAndroid');
  return [...new Set([...expoModules, ...communityModules, reactNative])];
}

type Permission = { $: Record<string, string | undefined> };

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
  const read = async (path: string): Promise<Permission[]> => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path);
    return (manifest.manifest['uses-permission'] ?? []) as Permission[];
  };
  const app = await read(join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
  const removed = new Set(
    app.filter(({ $ }) => $['tools:node'] === 'remove').map(({ $ }) => $['android:name']),
  );
  const libraries = linkedAndroidLibraries(copy)
    .map((dir) => join(dir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((path) => existsSync(path));
  const all = [app, ...(await Promise.all(libraries.map(read)))].flat();
  // A library's entry and the app's entry for one permission merge into one; the app's attributes win.
  const byName = new Map<string, Permission>();
  for (const permission of all.toReversed()) {
    const name = permission.$['android:name'];
    if (name && permission.$['tools:node'] !== 'remove' && !removed.has(name)) byName.set(name, permission);
  }
  return [...byName.values()].map(permissionName).sort();
}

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
  const store = prebuild('android');

  test('a store build asks for exactly these permissions', async () => {
    assert.deepEqual(await releasePermissions(store), BASE_PERMISSIONS);
  });

  test('a build for a channel that installs its own packages also asks to install packages', async () => {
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
    const opensQevLinks = (activity['intent-filter'] ?? []).some(
      (filter) =>
        filter.action?.some(({ $ }) => $['android:name'] === 'android.intent.action.VIEW') &&
        filter.category?.some(({ $ }) => $['android:name'] === 'android.intent.category.BROWSABLE') &&
        filter.data?.some(({ $ }) => $['android:scheme'] === 'qev'),
    );
    assert.ok(opensQevLinks);
  });
});

describe('iOS', () => {
  const copy = prebuild('ios');
  // Plain objects, so they compare with literals.
  const infoPlist = JSON.parse(
    JSON.stringify(plist.parse(readFileSync(join(copy, 'ios', 'Qev', 'Info.plist'), 'utf8'))),
  ) as Record<string, unknown>;

  test('HTTPS only, web content and media included; plain HTTP only to this device', () => {
    assert.deepEqual(infoPlist.NSAppTransportSecurity, {
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
  });

  test('links with the scheme qev open the app', () => {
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
      const rest = NAMES.reduce((left, name) => left.replaceAll(name, ''), text);
      assert.doesNotMatch(rest, /[A-Za-z$]/, key);
    }
  });
});
