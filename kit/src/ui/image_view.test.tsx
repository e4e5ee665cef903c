/*
 * Renders `ImageView` with a bundled bitmap, a registered vector and no source at all, then reads
 * the props of the picture found by its default test id.
 */
import { render, screen } from '@testing-library/react-native';

import { AssetRegistry } from './asset_registry';
import { ImageView } from './image_view';

describe('ImageView', () => {
  it('shows the asset bitmap over a vector network address', () => {
    render(<ImageView asset="assets/images/common_back.png" url="https://example.com/icon.svg" size={24} />);
    const image = screen.getByTestId('image_view');
    expect(image.props.source).toEqual([
      { testUri: expect.stringContaining('assets/images/common_back.png') },
    ]);
    // The asset is a .png and no `fit` is passed, so the fit stays undefined; 'contain' here would
    // mean the vector check had looked at the .svg address.
    expect(image.props).not.toHaveProperty('contentFit', 'contain');
  });

  it('resolves assets the app registers and fits vector pictures inside their box', () => {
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
