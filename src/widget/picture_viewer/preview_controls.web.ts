import { useEffect, useRef } from 'react';

import type { PreviewControls } from './preview_controls';

export type { PreviewControls } from './preview_controls';

// One notch of a mouse wheel (100 px) zooms by about a quarter.
const WHEEL_ZOOM_RATE = 1 / 400;

/**
 * The wheel (and a touchpad's pinch, which the browser sends as a wheel with Ctrl) zooms about
 * the pointer; the arrow keys page. The viewer covers the whole window while it is open.
 */
export function usePreviewControls(controls: PreviewControls): void {
  const latest = useRef(controls);
  useEffect(() => {
    latest.current = controls;
  });
  useEffect(() => {
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      latest.current.zoomBy(Math.exp(-event.deltaY * WHEEL_ZOOM_RATE), event.clientX, event.clientY);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowRight') latest.current.step(1);
      else if (event.key === 'ArrowLeft') latest.current.step(-1);
    };
    document.addEventListener('wheel', onWheel, { passive: false });
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('wheel', onWheel);
      document.removeEventListener('keydown', onKey);
    };
  }, []);
}
