/** Browsers have no touch feedback that follows the phone's setting: the preview feels nothing. */
export function lightTap(): void {}
