/*
 * Renders the overlay by itself, without a host or a provider, and checks the indicator and the
 * text under it.
 */
import { render, screen } from '@testing-library/react-native';

import { ModalLoading } from './modal_loading';

test.each([undefined, ''])('with text %j shows only the indicator', (text) => {
  render(<ModalLoading text={text} />);
  expect(screen.getByTestId('modal_loading_indicator')).toBeOnTheScreen();
  expect(screen.queryByText(/./)).toBeNull();
});

test('shows its text under the indicator', () => {
  render(<ModalLoading text="请稍等" />);
  expect(screen.getByText('请稍等')).toBeOnTheScreen();
});
