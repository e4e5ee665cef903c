import { isLoopbackHost } from '../../transport_security';

/** HTTPS, except plain HTTP for a loopback host (the stand-in service on this machine). */
export function apiBaseUrl(apiHost: string): string {
  return `${isLoopbackHost(apiHost) ? 'http' : 'https'}://${apiHost}/api`;
}
