import { createContext, type ReactNode, useContext } from 'react';

const MaxScaleContext = createContext<number | undefined>(undefined);

/**
 * The cap for `maxFontSizeMultiplier` of kit text views below a `MaxScaleTextWidget`; absent
 * outside one. React Native applies min(device scale, cap) itself.
 */
export function useMaxFontSizeMultiplier(): number | undefined {
  return useContext(MaxScaleContext);
}

/** Caps the system text scale of kit text views below it; nested caps keep the smaller one. */
export function MaxScaleTextWidget({ maxScale, children }: { maxScale: number; children?: ReactNode }) {
  const outer = useContext(MaxScaleContext);
  const cap = outer === undefined ? maxScale : Math.min(outer, maxScale);
  return <MaxScaleContext.Provider value={cap}>{children}</MaxScaleContext.Provider>;
}
