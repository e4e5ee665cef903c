import type { ImageContentFit } from 'expo-image';
import type { ColorValue } from 'react-native';

/**
 * The box a picture draws itself in when no view is wrapped around it: a list pays for every
 * view of every card it brings in, and a picture of a known size needs none.
 */
export interface PictureFrame {
  width: number;
  height: number;
  backgroundColor?: ColorValue;
}

/**
 * A browser picture standing in its frame as the view around it would: in its place in the flow,
 * not shrunk by its row, painted in the same order as its neighbours.
 */
export function frameStyle(frame: PictureFrame) {
  return {
    position: 'relative',
    zIndex: 0,
    flexShrink: 0,
    boxSizing: 'border-box',
    width: frame.width,
    height: frame.height,
    backgroundColor: frame.backgroundColor as string | undefined,
  } as const;
}

/** What every picture component of the kit takes, whatever its source. */
export interface PictureProps {
  fit?: ImageContentFit;
  /** What the picture shows; without it screen readers skip the picture. */
  label?: string;
  /** Its own box; without it the picture fills the box around it. */
  frame?: PictureFrame;
  testID: string;
  onLoad?: () => void;
  onError: (message: string) => void;
}
