/**
 * The page itself draws the home screen's shell while the scripts download (public/index.html).
 * The app's opaque root covers it once mounted; it is then removed, so its spinner stops turning
 * under the app and screen readers meet only the app.
 */
export function removeLaunchScreen(): void {
  document.getElementById('first-frame')?.remove();
}
