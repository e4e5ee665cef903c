import type { ImagePickerAsset } from 'expo-image-picker';
import { Back, handleError, loading, useBLoC, useIOEvent } from 'kit';
import { useEffect } from 'react';
import { View } from 'react-native';

import { UserBLoC } from '../../bloc/global/user.bloc';
import { EditProfileBLoC } from '../../bloc/local/edit_profile.bloc';
import { useS } from '../../i18n';
import { themedStyles } from '../../resource/scheme';
import { pendingImage, pickOneImage, takePhoto } from '../../utils/functions';
import { openRoute, resetToMain } from '../../utils/routes';
import { AppBar } from '../../widget/app_bar';
import { showConfirmDialog } from '../../widget/confirm';
import { dialogsDismissed } from '../../widget/dialog_host';
import { CreatorAvatar } from '../../widget/creator_avatar';
import { showOptionsDialog } from '../../widget/options_dialog';
import { TextButton } from '../../widget/text_button';
import { AccountRow } from './account_row';
import { chooseAvatarCrop } from './avatar_crop';

const AVATAR_SOURCES = ['拍照', '相册'] as const;
const TAKE_PHOTO = 0;

/** Crops, compresses and uploads a picked picture; the loading overlay shows from the crop on. */
async function replaceAvatar(bloc: EditProfileBLoC, asset: ImagePickerAsset): Promise<void> {
  const crop = await chooseAvatarCrop(asset);
  if (crop === undefined) return;
  await loading(crop().then((file) => bloc.performUpdateAvatar(file)));
}

/** The signed-in user's avatar and nickname, following every refresh of the profile; and account deletion. */
export function EditProfilePage() {
  const styles = useStyles();
  const bloc = useBLoC(EditProfileBLoC);
  const s = useS();
  const userProfile = UserBLoC.instance.userProfile;
  // Re-renders on every refresh; a failed one keeps the last profile on screen.
  useIOEvent(userProfile.stream);
  const profile = userProfile.latest;

  useEffect(() => {
    // Android may end the app's activity while the picker or the camera is open: the picture the
    // user chose then waits for this screen to carry on with it.
    pendingImage()
      .then((asset) => asset && replaceAvatar(bloc, asset))
      .catch(handleError);
  }, [bloc]);

  const _handlePickAvatar = async () => {
    const index = await showOptionsDialog(AVATAR_SOURCES);
    if (index === undefined) return;
    // iOS drops a picker presented while the sheet is still on its way out.
    await dialogsDismissed();
    const asset = index === TAKE_PHOTO ? await takePhoto() : await pickOneImage();
    if (!asset) return;
    await replaceAvatar(bloc, asset);
  };

  const _handleCancelUser = async () => {
    if ((await showConfirmDialog(s.cancel_user_ask, s.tip)) !== true) return;
    await loading(bloc.performCancelUser());
    resetToMain();
  };

  return (
    <View style={styles.page}>
      <AppBar
        title={s.edit_profile_title}
        leading={<Back />}
        actions={
          <TextButton
            label={s.edit_profile_cancel_user}
            onPressed={() => void _handleCancelUser().catch(handleError)}
            testID="edit_profile_cancel_user"
          />
        }
      />
      <View style={styles.body}>
        <AccountRow
          label={s.edit_profile_avatar}
          height={90}
          trailing={<CreatorAvatar url={profile?.avatar} size={72} />}
          arrow={false}
          onPress={() => void _handlePickAvatar().catch(handleError)}
          testID="edit_profile_avatar"
        />
        <AccountRow
          label={s.edit_profile_name}
          value={profile?.nickname}
          onPress={() => openRoute('/edit_name')}
          testID="edit_profile_name"
        />
      </View>
    </View>
  );
}

/** Opens "/edit_profile"; does nothing while the navigator is not ready. */
EditProfilePage.launch = (): void => openRoute('/edit_profile');

const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.surface },
  body: { paddingHorizontal: 16 },
}));
