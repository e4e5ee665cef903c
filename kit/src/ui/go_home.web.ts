/** A page has no home screen to go to; the intent library stays out of the web build. */
export function goHome(): void {}
