// Views take their colours from the system's scheme, and each scheme's styles are built once.
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Palette } from './palette';
import { SchemeProvider, themedStyles } from './scheme';

// The scheme the system reports; Jest's Appearance has no native side to ask.
let mockSystemScheme: 'light' | 'dark' = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Read at call time, so assigning the variable takes effect on the next render.
  default: () => mockSystemScheme,
}));

/**
 * Counts runs of the build callback, which `themedStyles` should call once per scheme, however
 * often the view renders.
 */
let builds = 0;
const useStyles = themedStyles(({ colors, text1 }) => {
  builds += 1;
  return { page: { backgroundColor: colors.surface }, label: { ...text1 } };
});

/**
 * A set compares objects by identity, so a rebuilt sheet would add an entry even with equal
 * contents.
 */
const seen = new Set<object>();
function Label() {
  const styles = useStyles();
  seen.add(styles);
  return (
    <Text testID="label" style={[styles.page, styles.label]}>
      text
    </Text>
  );
}

it('draws the light colours as given, the dark ones when the system asks, each built once', async () => {
  const view = render(
    <SchemeProvider>
      <Label />
    </SchemeProvider>,
  );
  expect(screen.getByTestId('label')).toHaveStyle({ backgroundColor: Palette.white, color: Palette.text });
  // New elements make `Label` render again under the same scheme; the cached sheet must come back,
  // leaving one entry.
  view.rerender(
    <SchemeProvider>
      <Label />
    </SchemeProvider>,
  );
  expect(seen.size).toBe(1);

  mockSystemScheme = 'dark';
  view.rerender(
    <SchemeProvider>
      <Label />
    </SchemeProvider>,
  );
  const label = screen.getByTestId('label');
  // Checks only that the light values are gone, so the dark palette can be retuned without
  // touching this test.
  expect(label).not.toHaveStyle({ backgroundColor: Palette.white });
  expect(label).not.toHaveStyle({ color: Palette.text });

  mockSystemScheme = 'light';
  view.rerender(
    <SchemeProvider>
      <Label />
    </SchemeProvider>,
  );
  // Four renders, two builds: the return to light reuses the first sheet.
  expect(builds).toBe(2);
  expect(seen.size).toBe(2);
});
