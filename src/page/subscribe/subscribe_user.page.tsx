import { Back, clearFocus, handleError, loading, useBLoC, useOptionalRootNavigator } from 'kit';
import { useRef, useState } from 'react';
import { ScrollView, Text, TextInput, type TextInputProps, View } from 'react-native';

import { SubscribeUserBLoC } from '../../bloc/local/subscribe_user.bloc';
import { useS } from '../../i18n';
import { themedStyles, useStyleReference } from '../../resource/scheme';
import { openRoute } from '../../utils/routes';
import { AppBar } from '../../widget/app_bar';
import { TextButton } from '../../widget/text_button';
import { limitTyping } from './length_limit';

const ID_MAX_LENGTH = 11;

/**
 * The second tap of a double tap comes this soon. The form stays covered this long after its
 * answer, so that tap lands on the cover instead of on the page below a closing form.
 */
const DOUBLE_TAP_MS = 300;

/** The outcome of `operation`, passed on `ms` after it settled. */
async function heldFor<T>(operation: Promise<T>, ms: number): Promise<T> {
  try {
    return await operation;
  } finally {
    await new Promise((resolve) => setTimeout(resolve, ms));
  }
}

interface FieldRowProps extends Pick<TextInputProps, 'value' | 'onChangeText' | 'autoCapitalize'> {
  label: string;
  hint: string;
  testID: string;
}

/** A white row: the field's label, then its single-line text field. */
function FieldRow({ label, hint, testID, ...field }: FieldRowProps) {
  const ref = useStyleReference();
  const styles = useStyles();
  const input = ref.input_none(hint).props;
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        {...input}
        {...field}
        style={[input.style, styles.input]}
        accessibilityLabel={label}
        testID={testID}
        keyboardType="default"
        autoCorrect={false}
      />
    </View>
  );
}

/** Asks the service to cover a creator: the creator's id and the e-mail address for the answer. */
export function SubscribeUserPage() {
  const styles = useStyles();
  const bloc = useBLoC(SubscribeUserBLoC);
  const navigator = useOptionalRootNavigator();
  const s = useS();
  // The id field starts with the route's argument, which may be longer than typing allows.
  const [id, setId] = useState(() => bloc.subscribeUserId.latest ?? '');
  const [email, setEmail] = useState('');

  const _handleIdChange = (next: string) => {
    const text = limitTyping(id, next, ID_MAX_LENGTH);
    setId(text);
    bloc.subscribeUserId.add(text);
  };

  const _handleEmailChange = (text: string) => {
    setEmail(text);
    bloc.email.add(text);
  };

  // Taps that arrive before the cover is drawn must not send the request again.
  const submitting = useRef(false);

  const _handleSubmit = () => {
    if (submitting.current) return;
    submitting.current = true;
    clearFocus();
    loading(heldFor(bloc.performFeedBack(), DOUBLE_TAP_MS))
      .then(() => {
        if (navigator?.canGoBack()) navigator.goBack();
      })
      .catch(handleError)
      .finally(() => {
        submitting.current = false;
      });
  };

  return (
    <View style={styles.page} testID="subscribe_user_page">
      <AppBar
        title={s.subscribe_user_title}
        leading={<Back />}
        actions={<TextButton label={s.submit} onPressed={_handleSubmit} testID="subscribe_submit" />}
      />
      <ScrollView keyboardShouldPersistTaps="handled">
        <FieldRow
          label={s.subscribe_user}
          hint={s.please_input_subscribe_id}
          testID="subscribe_id"
          value={id}
          onChangeText={_handleIdChange}
        />
        <FieldRow
          label={s.subscribe_receive_email}
          hint={s.please_input_email}
          testID="subscribe_email"
          autoCapitalize="none"
          value={email}
          onChangeText={_handleEmailChange}
        />
        <Text style={styles.desc}>{s.subscribe_desc_first}</Text>
        <Text style={styles.desc}>{s.subscribe_desc_second}</Text>
      </ScrollView>
    </View>
  );
}

/** Opens "/subscribe_user" with the creator id to prefill ("" for none). */
SubscribeUserPage.launch = (qevUserId: string): void => openRoute('/subscribe_user', { qevUserId });

const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.fill },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    paddingHorizontal: 16,
    backgroundColor: theme.colors.surface,
  },
  label: { ...theme.text1.f15.semi_bold, width: 80 },
  input: { flex: 1 },
  desc: { ...theme.text2.f13, marginTop: 12, marginHorizontal: 16 },
}));
