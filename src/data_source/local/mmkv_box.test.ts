/*
 * Checks that file addresses become plain paths, percent-decoded and without a trailing slash
 * except for the root itself, and that a box opens under the given name.
 */
import { fileUriToPath, openBox } from './mmkv_box';

it.each([
  ['file:///data/user/0/com.qev.app/files/', '/data/user/0/com.qev.app/files'],
  [
    'file:///var/mobile/Containers/Data/Application/A%20B/Documents/',
    '/var/mobile/Containers/Data/Application/A B/Documents',
  ],
  ['/already/a/path', '/already/a/path'],
  ['file:///', '/'],
])('%s is the path %s', (uri, path) => {
  expect(fileUriToPath(uri)).toBe(path);
});

it('opens the named box', () => {
  const box = openBox('app_create');
  box.set('k', 'v');
  expect([box.id, box.getString('k')]).toEqual(['app_create', 'v']);
});
