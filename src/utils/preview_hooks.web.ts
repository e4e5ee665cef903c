import { launchPage } from './invoke_utls';
import { navigateTo } from './routes';

/**
 * The web preview exposes the two ways the app opens screens, so browser journeys can reach a
 * route or an in-app link the way a tap would, without a device.
 */
export function installPreviewHooks(): void {
  (globalThis as { __qev?: unknown }).__qev = { navigate: navigateTo, launchPage };
}
