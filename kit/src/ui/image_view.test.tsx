/*
 * Renders `ImageView` and inspects what reaches the drawn image: which source wins, how it is
 * fitted, and which element carries size and background. The first group finds the picture by the
 * fallback test id `image_view`. The table after it checks when the wrapping box is dropped.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { AssetRegistry } from './asset_registry';
import { ImageView, type ImageViewProps } from './image_view';

describe('ImageView', () => {
  it('shows the asset bitmap over a vector network address', () => {
    render(<ImageView asset="assets/images/common_back.png" url="https://example.com/icon.svg" size={24} />);
    const image = screen.getByTestId('image_view');
    expect(image.props.source).toEqual([
      { testUri: expect.stringContaining('assets/images/common_back.png') },
    ]);
    // The fit follows the ending of the source in use: the asset ends in png, so the svg address
    // it overrides must not bring in `contain`.
    expect(image.props).not.toHaveProperty('contentFit', 'contain');
  });

  it('resolves assets the app registers and fits vector pictures inside their box', () => {
    // Must precede the render, which looks the path up while drawing.
    AssetRegistry.register('assets/images/logo.svg', { uri: 'bundled://logo.svg' });
    render(<ImageView asset="assets/images/logo.svg" width={40} height={20} />);
    const image = screen.getByTestId('image_view');
    expect(image.props.source).toEqual([expect.objectContaining({ uri: 'bundled://logo.svg' })]);
    expect(image.props.contentFit).toBe('contain');
  });

  it('is an empty box without a source', () => {
    render(<ImageView size={24} />);
    expect(screen.queryByTestId('image_view')).toBeNull();
  });
});

describe('ImageView box', () => {
  const url = 'https://example.com/a.png';
  // A picture of a known size draws itself in it; one with a view to lay over it keeps a box.
  it.each<[string, ImageViewProps, object | undefined]>([
    ['a sized network picture', { url, size: 40 }, { width: 40, height: 40, backgroundColor: '#eceef0' }],
    [
      'a sized bundled picture',
      { asset: 'assets/images/common_back.png', width: 24, height: 16 },
      { width: 24, height: 16, backgroundColor: undefined },
    ],
    ['a picture without a height', { url, width: 40 }, undefined],
    ['a picture with an error view', { url, size: 40, error: <View /> }, undefined],
  ])('%s', (_name, props, ownBox) => {
    // Each case gets the colour, yet the bundled one expects none: only a network picture takes
    // it.
    render(<ImageView placeholderColor="#eceef0" {...props} />);
    const style = StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style);
    const outer = StyleSheet.flatten((screen.toJSON() as ReactTestRendererJSON).props.style);
    if (ownBox) {
      expect(style).toEqual(ownBox);
    } else {
      // With no height, or an error view to swap in, no frame is passed: the image fills its
      // parent, and the outer view holds the 40 and the colour.
      expect(style).toEqual({ width: '100%', height: '100%' });
      expect(outer).toMatchObject({ width: 40, backgroundColor: '#eceef0' });
    }
  });
});
