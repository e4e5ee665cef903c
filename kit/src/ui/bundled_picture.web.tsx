import { View } from 'react-native';

import { hideDecoration } from './decoration';
import { type BundledPictureProps, LibraryPicture } from './library_picture';
import { frameStyle } from './picture_frame';
import { tintFilter } from './tint_filter';

const FILL = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' } as const;

/**
 * The browser's own picture element, tinted by the same filter the image library draws: the
 * library's web view takes four components and a source lookup per picture, which a list pays for
 * every icon of every card it brings in.
 */
export function BundledPicture(props: BundledPictureProps) {
  const { source, fit = 'cover', tint, label, frame, testID, onLoad, onError } = props;
  const uri = typeof source === 'string' ? source : typeof source === 'object' ? source.uri : undefined;
  // The development server can hand out an asset id, which only the library resolves.
  if (uri === undefined) {
    const picture = <LibraryPicture {...props} frame={undefined} />;
    return frame ? (
      <View style={frame} {...hideDecoration(label === undefined)}>
        {picture}
      </View>
    ) : (
      picture
    );
  }
  return (
    <img
      src={uri}
      alt={label}
      // In a frame of its own there is no box around it to hide it.
      aria-hidden={frame && label === undefined ? true : undefined}
      data-testid={testID}
      style={{
        ...(frame ? frameStyle(frame) : FILL),
        objectFit: fit,
        objectPosition: '50% 50%',
        filter: tint ? `url(#${tintFilter(String(tint))})` : undefined,
      }}
      onLoad={onLoad}
      onError={() => onError(`Failed to load image from url: ${uri}`)}
    />
  );
}
