import { type StyleProp, Text, type TextStyle } from 'react-native';

import { openRoute } from '../utils/routes';

/** The agreements the article page shows: the user agreement and the privacy policy. */
export type Agreement = 'protocol-user' | 'protocol-privacy';

/** A link within a sentence that opens one agreement on the article page. */
export function AgreementLink({
  agreement,
  label,
  style,
}: {
  agreement: Agreement;
  label: string;
  style: StyleProp<TextStyle>;
}) {
  return (
    <Text accessibilityRole="link" style={style} onPress={() => openRoute('/content', { type: agreement })}>
      {label}
    </Text>
  );
}
