import type { ImageContentFit } from 'expo-image';
import { type ReactNode, useState } from 'react';
import { type ColorValue, StyleSheet, View, type ViewStyle } from 'react-native';

import { L } from '../utils/log';
import { type AssetModule, AssetRegistry } from './asset_registry';
import { BundledPicture } from './bundled_picture';
import { hideDecoration } from './decoration';
import { NetworkPicture } from './network_picture';
import type { PictureFrame } from './picture_frame';

export interface ImageViewProps {
  /** A registered asset path; wins over `url`. */
  asset?: string;
  url?: string;
  width?: number;
  height?: number;
  /** Overrides both width and height. */
  size?: number;
  fit?: ImageContentFit;
  /** Tints a bundled picture; a network picture shows its own colours. */
  color?: ColorValue;
  placeholder?: ReactNode;
  /**
   * Fills the box of a network picture until the picture covers it (and where it fails), so a
   * slow picture shows where it will be.
   */
  placeholderColor?: ColorValue;
  error?: ReactNode;
  /** What the picture shows, for screen readers; without it the picture is decoration. */
  accessibilityLabel?: string;
  margin?: Pick<
    ViewStyle,
    | 'margin'
    | 'marginHorizontal'
    | 'marginVertical'
    | 'marginTop'
    | 'marginBottom'
    | 'marginLeft'
    | 'marginRight'
  >;
  testID?: string;
}

type Phase = 'loading' | 'loaded' | 'failed';

/** A network picture (`url`) or a bundled one (`bundled`). */
function Picture({
  url,
  bundled,
  svg,
  props,
}: {
  url?: string;
  bundled?: AssetModule;
  svg: boolean;
  props: ImageViewProps;
}) {
  const network = url !== undefined;
  const [phase, setPhase] = useState<Phase>('loading');
  // Only a placeholder or an error view reads the phase; without them a loaded picture would be
  // drawn again for nothing, which a scrolling list pays for every picture it brings in.
  const tracksPhase = props.placeholder !== undefined || props.error !== undefined;
  const width = props.size ?? props.width;
  const height = props.size ?? props.height;
  const box = { width, height, backgroundColor: network ? props.placeholderColor : undefined };
  const named = props.accessibilityLabel !== undefined;
  const showPlaceholder = phase === 'loading' && (network || svg);
  const onLoad = tracksPhase ? () => setPhase('loaded') : undefined;
  const onError = (message: string) => {
    L.w(`ImageView 加载失败: ${message}`);
    if (tracksPhase) setPhase('failed');
  };
  const testID = props.testID ?? 'image_view';
  const fit = props.fit ?? (svg ? 'contain' : undefined);
  // A picture of a known size with nothing laid over it is its own box.
  const frame: PictureFrame | undefined =
    !tracksPhase && width !== undefined && height !== undefined ? { ...box, width, height } : undefined;
  const picture =
    phase === 'failed' && network ? (
      props.error
    ) : network ? (
      <NetworkPicture
        uri={url}
        fit={fit}
        label={props.accessibilityLabel}
        frame={frame}
        testID={testID}
        onLoad={onLoad}
        onError={onError}
      />
    ) : (
      <BundledPicture
        source={bundled ?? ''}
        fit={fit}
        tint={props.color}
        label={props.accessibilityLabel}
        frame={frame}
        testID={testID}
        onLoad={onLoad}
        onError={onError}
      />
    );
  if (frame) return picture;
  return (
    <View style={box} {...hideDecoration(!named)}>
      {picture}
      {showPlaceholder && props.placeholder ? (
        <View style={StyleSheet.absoluteFill}>{props.placeholder}</View>
      ) : null}
    </View>
  );
}

/** A bitmap or vector picture from a bundled asset or a network address. */
export function ImageView(props: ImageViewProps) {
  const { asset, url, margin } = props;
  let picture: ReactNode;
  if (asset) {
    const source = AssetRegistry.resolve(asset);
    if (source === undefined) L.w(`ImageView: 未注册的资源 ${asset}`);
    picture = <Picture key={asset} bundled={source ?? asset} svg={asset.endsWith('svg')} props={props} />;
  } else if (url) {
    picture = <Picture key={url} url={url} svg={url.endsWith('svg')} props={props} />;
  } else {
    return <View style={styles.none} />;
  }
  return margin ? <View style={margin}>{picture}</View> : picture;
}

const styles = StyleSheet.create({ none: { width: 0, height: 0 } });
