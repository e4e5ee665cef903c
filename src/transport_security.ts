// Which addresses the app may reach: HTTPS, and plain HTTP only to this machine (the stand-in
// service). Anything else could be read or altered on the way.

/** True for 127.0.0.0/8, localhost and [::1], with or without a port. */
export function isLoopbackHost(host: string): boolean {
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return name === 'localhost' || name === '[::1]' || /^127(\.\d{1,3}){3}$/.test(name);
}

/**
 * Whether a web address may be fetched or opened: HTTPS to any host, plain HTTP to a loopback
 * host. An address with a backslash in its authority is refused, as browsers read it as a slash.
 */
export function isPermittedAddress(url: string): boolean {
  const match = /^(https?):\/\/([^/?#]*)/i.exec(url);
  if (!match) return false;
  const [, scheme, authority] = match as unknown as [string, string, string];
  if (authority === '' || /[\s\\]/.test(authority)) return false;
  if (scheme.toLowerCase() === 'https') return true;
  // The host follows any user information.
  return isLoopbackHost(authority.slice(authority.lastIndexOf('@') + 1));
}

/** The address when it may be used, otherwise nothing. */
export const permittedAddress = (url: string | undefined): string | undefined =>
  url !== undefined && isPermittedAddress(url) ? url : undefined;
