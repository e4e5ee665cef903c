import type { NetworkPictureProps } from './network_picture';
import { frameStyle } from './picture_frame';

const FILL = { width: '100%', height: '100%' } as const;

/**
 * The browser's own picture element. The image library's web view mounts its picture only after
 * a first empty drawing and watches every load to fade between sources; a list bringing in cards
 * pays that for each one, and a card coming back shows its box empty for a frame. This one is
 * there in the card's first drawing, decodes off the main thread and is fetched as soon as it is
 * drawn, which the list does ahead of the screen.
 */
export function NetworkPicture({
  uri,
  fit = 'cover',
  label,
  frame,
  testID,
  onLoad,
  onError,
}: NetworkPictureProps) {
  return (
    <img
      src={uri}
      alt={label ?? ''}
      // In a frame of its own there is no box around it to hide it.
      aria-hidden={frame && label === undefined ? true : undefined}
      data-testid={testID}
      decoding="async"
      loading="eager"
      draggable={false}
      style={{ display: 'block', ...(frame ? frameStyle(frame) : FILL), objectFit: fit }}
      onLoad={onLoad}
      onError={() => onError(`Failed to load image from url: ${uri}`)}
    />
  );
}
