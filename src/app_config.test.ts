// The build settings the device builds get: plain HTTP only to the device itself.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import appConfig from '../app.config';

const PROJECT_ROOT = join(__dirname, '..');

interface Introspected {
  _internal: {
    modResults: {
      ios: { infoPlist: Record<string, unknown> };
      android: { manifest: { manifest: { application: { $: Record<string, string> }[] } } };
    };
  };
}

/** What prebuild would write into the native projects' manifests, without writing anything. */
function introspect(): Introspected['_internal']['modResults'] {
  // Resolving from the project root picks the Expo CLI installed for this project, whatever
  // directory the tests are started from.
  const cli = require.resolve('expo/bin/cli', { paths: [PROJECT_ROOT] });
  // The CLI runs in a child process under the same Node binary. execFileSync throws when the child
  // exits with a failure, so a config that cannot be evaluated fails the test here. The whole of
  // stdout goes to JSON.parse, so anything else printed there would break the parse.
  const output = execFileSync(process.execPath, [cli, 'config', '--type', 'introspect', '--json'], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  return (JSON.parse(output) as Introspected)._internal.modResults;
}

it('refuses plain HTTP beyond the device on iOS and Android', () => {
  const { ios, android } = introspect();
  // An exact match: an additional key, such as an exception for some domain, fails the test too.
  // The Android check below is looser, since toMatchObject ignores the other attributes of the
  // application element.
  expect(ios.infoPlist.NSAppTransportSecurity).toEqual({
    NSAllowsArbitraryLoads: false,
    NSAllowsLocalNetworking: true,
  });
  expect(android.manifest.manifest.application[0]!.$).toMatchObject({
    'android:usesCleartextTraffic': 'false',
    'android:networkSecurityConfig': '@xml/network_security_config',
  });
}, 60_000);

it("writes Android's network security rules: loopback only, the development server too in debug builds", async () => {
  const root = mkdtempSync(join(tmpdir(), 'qev-android-'));
  try {
    const { mods } = appConfig as ExpoConfig & {
      mods: { android: { dangerous: (config: object) => Promise<unknown> } };
    };
    // Runs the config's own file-writing step directly. Both roots point at the temporary
    // directory, so the files land under app/src there and the real project is left alone.
    await mods.android.dangerous({
      ...appConfig,
      modRequest: { projectRoot: root, platformProjectRoot: root, platform: 'android', modName: 'dangerous' },
      modResults: {},
    });
    const rules = (sourceSet: string) =>
      readFileSync(join(root, 'app', 'src', sourceSet, 'res', 'xml', 'network_security_config.xml'), 'utf8');
    expect(rules('main')).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(rules('debug')).toContain('<base-config cleartextTrafficPermitted="true" />');
    for (const sourceSet of ['main', 'debug']) {
      expect(rules(sourceSet)).toMatch(
        /<domain-config cleartextTrafficPermitted="true">\s*<domain includeSubdomains="false">127\.0\.0\.1<\/domain>\s*<domain includeSubdomains="false">localhost<\/domain>/,
      );
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
