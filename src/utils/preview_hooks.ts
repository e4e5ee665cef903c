/** Device builds expose no control surface; only the web preview does (see the .web file). */
export function installPreviewHooks(): void {}
