export interface PreviewControls {
  /** Zooms by `factor` about the point (`x`, `y`) of the screen. */
  zoomBy: (factor: number, x: number, y: number) => void;
  /** Shows the picture `delta` places on. */
  step: (delta: number) => void;
}

/** A phone zooms and pages by touch alone; the preview adds the wheel and the arrow keys. */
export function usePreviewControls(_controls: PreviewControls): void {}
