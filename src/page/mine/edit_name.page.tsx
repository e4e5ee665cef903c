import { Back, clearFocus, handleError, loading, useBLoC, useRootNavigator } from 'kit';
import { StyleSheet, TextInput, View } from 'react-native';

import { EditNameBLoC } from '../../bloc/local/edit_name.bloc';
import { useS } from '../../i18n';
import { StyleReference } from '../../resource/styles';
import { Palette } from '../../resource/theme';
import { openRoute } from '../../utils/routes';
import { AppBar } from '../../widget/app_bar';
import { TextButton } from '../../widget/text_button';

const NICKNAME_LENGTH = 11;

/** A new nickname: the field starts empty, and the screen closes once the service took it. */
export function EditNamePage() {
  const bloc = useBLoC(EditNameBLoC);
  const navigator = useRootNavigator();
  const s = useS();

  const _handleSave = () => {
    clearFocus();
    loading(bloc.performUpdateName())
      .then(() => navigator.goBack())
      .catch(handleError);
  };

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
          placeholderTextColor={Palette.secondaryText}
          cursorColor={Palette.cursor}
          onChangeText={(text) => bloc.nickname.add(text)}
        />
      </View>
    </View>
  );
}

/** Opens "/edit_name"; does nothing while the navigator is not ready. */
EditNamePage.launch = (): void => openRoute('/edit_name');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  row: { backgroundColor: Palette.white, marginTop: 10, paddingHorizontal: 16 },
  input: { ...StyleReference.text1.f16, height: 56, borderWidth: 0 },
});
