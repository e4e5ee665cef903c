import { useIOValue } from 'kit';
import { Pressable, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { UserBLoC } from '../bloc/global/user.bloc';
import { themedStyles, useStyleReference } from '../resource/scheme';
import { Shapes, touchTarget } from '../resource/theme';
import { AgreementLink } from './agreement_link';

const BOX = 16;

function CheckBox({ checked, onChange }: { checked: boolean; onChange: (checked: boolean) => void }) {
  const { colors } = useStyleReference();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel="同意用户协议和隐私协议"
      aria-checked={checked}
      style={styles.target}
      onPress={() => onChange(!checked)}
    >
      <View style={[styles.box, checked && styles.checked]}>
        {checked ? (
          <Svg width={12} height={12} viewBox="0 0 12 12">
            <Path
              d="M2.5 6.2 5 8.6 9.5 3.6"
              stroke={colors.onAccent}
              strokeWidth={1.8}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          </Svg>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The login page's agreement line: a check box bound to the session's agreement flag, and the two links. */
export function Protocol() {
  const styles = useStyles();
  const agreedIO = UserBLoC.instance.protocolAgreed;
  // The comparison makes anything but true, undefined included, an unchecked box, and gives
  // CheckBox the plain boolean it asks for.
  const agreed = useIOValue(agreedIO.stream) === true;
  return (
    <View style={styles.row}>
      <CheckBox checked={agreed} onChange={(value) => agreedIO.add(value)} />
      <Text style={styles.text}>
        <Text style={styles.grey}>登录即已同意</Text>
        <AgreementLink agreement="protocol-user" label="《用户协议》" style={styles.link} />
        <View style={styles.gap} />
        <AgreementLink agreement="protocol-privacy" label="《隐私协议》" style={styles.link} />
      </Text>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // A 44 px touch target around the small box, a browser having no hit slop; it keeps the row's
  // height, and its left part stays on screen where the row is as wide as the screen.
  target: {
    padding: touchTarget(BOX).padding,
    marginVertical: touchTarget(BOX).margin,
    marginRight: touchTarget(BOX).margin + 6,
  },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: Shapes.checkBoxRadius,
    borderWidth: Shapes.checkBoxBorderWidth,
    borderColor: theme.colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: theme.colors.accent },
  text: { fontSize: 11, textAlign: 'center', flexShrink: 1 },
  grey: { color: theme.colors.secondaryText },
  link: { color: theme.colors.text, textDecorationLine: 'underline' },
  gap: { width: 2, height: 1 },
}));
