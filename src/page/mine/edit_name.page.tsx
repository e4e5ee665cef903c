/*
 * Lets the user type a new nickname and sends it to the service. Each change of the field goes
 * into `bloc.nickname`, and saving calls `performUpdateName`, which takes no argument and so
 * depends on what the bloc already holds. The screen itself checks nothing beyond the length
 * limit.
 */
import { Back, clearFocus, handleError, loading, useBLoC, useRootNavigator } from 'kit';
import { TextInput, View } from 'react-native';

import { EditNameBLoC } from '../../bloc/local/edit_name.bloc';
import { useS } from '../../i18n';
import { themedStyles, useStyleReference } from '../../resource/scheme';
import { openRoute } from '../../utils/routes';
import { AppBar } from '../../widget/app_bar';
import { TextButton } from '../../widget/text_button';

const NICKNAME_LENGTH = 11;

/** A new nickname: the field starts empty, and the screen closes once the service took it. */
export function EditNamePage() {
  const { colors } = useStyleReference();
  const styles = useStyles();
  const bloc = useBLoC(EditNameBLoC);
  const navigator = useRootNavigator();
  const s = useS();

  // Only success goes back. A failure goes to `handleError` and leaves the screen open with the
  // typed text still in the field, so the user can try again.
  const _handleSave = () => {
    clearFocus();
    loading(bloc.performUpdateName())
      .then(() => navigator.goBack())
      .catch(handleError);
  };

  // The input is given no `value`, so it keeps its own text: a later change to `bloc.nickname`
  // from elsewhere would not show in the field.
  return (
    <View style={styles.page}>
      <AppBar
        title={s.edit_profile_name_title}
        leading={<Back />}
        actions={<TextButton label={s.save} onPressed={_handleSave} testID="edit_name_save" />}
      />
      <View style={styles.row}>
        <TextInput
          accessibilityLabel={s.edit_profile_name}
          testID="edit_name_input"
          style={styles.input}
          keyboardType="default"
          maxLength={NICKNAME_LENGTH}
          placeholder={s.please_input_name}
          placeholderTextColor={colors.secondaryText}
          cursorColor={colors.cursor}
          onChangeText={(text) => bloc.nickname.add(text)}
        />
      </View>
    </View>
  );
}

/** Opens "/edit_name"; does nothing while the navigator is not ready. */
EditNamePage.launch = (): void => openRoute('/edit_name');

const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.background },
  row: { backgroundColor: theme.colors.surface, marginTop: 10, paddingHorizontal: 16 },
  input: { ...theme.text1.f16, height: 56, borderWidth: 0 },
}));
