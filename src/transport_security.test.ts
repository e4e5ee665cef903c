/*
 * Pairs addresses with the verdict expected from `isPermittedAddress`.
 */
import { isPermittedAddress } from './transport_security';

test.each([
  ['https://cdn.example/a.png', true],
  ['HTTPS://Cdn.Example/a.png', true],
  ['https://user@cdn.example:8443/a', true],
  ['http://127.0.0.1:8787/static/a.png', true],
  ['http://localhost/a', true],
  ['http://[::1]:8787/a', true],
  ['http://127.12.0.3/a', true],
  ['http://cdn.example/a.png', false],
  ['http://127.0.0.1.evil.example/a', false],
  ['http://127.0.0.1@evil.example/a', false],
  ['http://evil.example\\@127.0.0.1/a', false],
  ['http://localhost.evil.example/a', false],
  ['http:///a', false],
  ['https://', false],
  ['javascript:alert(1)', false],
  ['file:///etc/hosts', false],
  ['data:text/html,x', false],
  ['//cdn.example/a.png', false],
  ['', false],
])('%s may be used: %s', (url, permitted) => {
  expect(isPermittedAddress(url)).toBe(permitted);
});
