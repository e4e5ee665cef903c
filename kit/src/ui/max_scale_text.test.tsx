/*
 * Renders a kit text under two nested caps and reads the multiplier that reaches it: the inner 1.5
 * gives way, as min(1.2, 1.5) = 1.2.
 */
import { render, screen } from '@testing-library/react-native';

import { MaxScaleTextWidget } from './max_scale_text';
import { Start } from './start';

describe('text scale cap', () => {
  it('reaches kit text views, and nested caps keep the smaller one', () => {
    render(
      <MaxScaleTextWidget maxScale={1.2}>
        <MaxScaleTextWidget maxScale={1.5}>
          <Start text="标题" />
        </MaxScaleTextWidget>
      </MaxScaleTextWidget>,
    );
    expect(screen.getByText('标题').props.maxFontSizeMultiplier).toBe(1.2);
  });
});
