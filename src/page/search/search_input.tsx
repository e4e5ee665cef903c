/*
 * Draws a search field with a magnifier in front of it and reports what the user does. It keeps no
 * copy of the text: edits leave through one callback and the submit through another, so the parent
 * holds the current keyword.
 */
import { TextInput, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useS } from '../../i18n';
import { themedStyles, useStyleReference } from '../../resource/scheme';

function SearchIcon() {
  const { colors } = useStyleReference();
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={colors.secondaryText} strokeWidth={2} fill="none" />
      <Path d="M15.5 15.5 20.5 20.5" stroke={colors.secondaryText} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** The rounded search field: every change goes to `onChange`, the keyboard's submit to `onSubmit`. */
export function SearchInput({
  onChange,
  onSubmit,
}: {
  onChange: (text: string) => void;
  /**
   * Gets no text, so the caller has to submit the last value that `onChange` gave it.
   */
  onSubmit: () => void;
}) {
  const ref = useStyleReference();
  const styles = useStyles();
  const s = useS();
  // Spread before the field's own props below, which therefore win over it; its style is merged
  // instead of replaced.
  const input = ref.input_search(s.home_input_hint).props;
  return (
    <View style={styles.bar}>
      <SearchIcon />
      <TextInput
        {...input}
        style={[input.style, styles.input]}
        accessibilityLabel={s.home_input_hint}
        testID="search_input"
        keyboardType="default"
        returnKeyType="search"
        autoFocus
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
      />
    </View>
  );
}

/**
 * The bar's radius of 22 is half its height of 44, so both ends are half circles.
 */
const useStyles = themedStyles((theme) => ({
  // Fields shrink below their own minimum width, so the row fits a narrow screen with large text.
  bar: {
    flex: 1,
    minWidth: 0,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: 22,
    backgroundColor: theme.colors.fill,
  },
  input: { flex: 1, minWidth: 0, marginLeft: 4, paddingVertical: 0, height: 44 },
}));
