/** Device builds show the system splash screen until the app draws; there is nothing to remove. */
export function removeHtmlFirstFrame(): void {}
