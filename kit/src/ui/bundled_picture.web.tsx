import { useId } from 'react';

import { type BundledPictureProps, LibraryPicture } from './library_picture';

/**
 * The browser's own picture element, tinted by the same filter the image library draws: the
 * library's web view takes four components and a source lookup per picture, which a list pays for
 * every icon of every card it brings in.
 */
export function BundledPicture(props: BundledPictureProps) {
  const { source, fit = 'cover', tint, label, testID, onLoad, onError } = props;
  // An id a filter reference can name: React's ids carry characters that are not allowed there.
  const filterId = `tint-${useId().replace(/[^\w-]/g, '_')}`;
  const uri = typeof source === 'string' ? source : typeof source === 'object' ? source.uri : undefined;
  // The development server can hand out an asset id, which only the library resolves.
  if (uri === undefined) return <LibraryPicture {...props} />;
  return (
    <div
      data-testid={testID}
      style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%' }}
    >
      {tint ? (
        <svg style={{ width: 0, height: 0 }}>
          <defs>
            <filter id={filterId}>
              <feFlood floodColor={String(tint)} />
              <feComposite in2="SourceAlpha" operator="atop" />
            </filter>
          </defs>
        </svg>
      ) : null}
      <img
        src={uri}
        alt={label}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: '100%',
          height: '100%',
          objectFit: fit,
          objectPosition: '50% 50%',
          filter: tint ? `url(#${filterId})` : undefined,
        }}
        onLoad={onLoad}
        onError={() => onError(`Failed to load image from url: ${uri}`)}
      />
    </div>
  );
}
