/*
 * Checks the link and text builders that sharing a post relies on, with the link base mocked for
 * each row so the expected links don't depend on the build's configuration.
 */
import { config } from '../config';
import { postsLink, shareText } from './share_posts.base';

it.each([
  ['qev://', '200392', 'qev://posts/200392'],
  ['https://qev.example/s/', '200392', 'https://qev.example/s/posts/200392'],
  // An id is one path segment, whatever it holds.
  ['qev://', 'a/b?c', 'qev://posts/a%2Fb%3Fc'],
])('links a post under the base %p', (base, qevId, link) => {
  // Mocked before the call, since postsLink reads the base each time it runs.
  jest.spyOn(config, 'shareLinkBase', 'get').mockReturnValue(base);
  expect(postsLink(qevId)).toBe(link);
});

it('shares the caption above the link, or the link alone', () => {
  expect(shareText('好看', 'qev://posts/1')).toBe('好看\nqev://posts/1');
  expect(shareText('', 'qev://posts/1')).toBe('qev://posts/1');
});
