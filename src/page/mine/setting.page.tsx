import { Back, handleError, loading, toast, useBLoC, useIOValue, type BoolIO } from 'kit';
import { useState } from 'react';
import { Switch, View } from 'react-native';

import { UserBLoC } from '../../bloc/global/user.bloc';
import { SettingBLoC } from '../../bloc/local/setting.bloc';
import { useS } from '../../i18n';
import { themedStyles, useStyleReference } from '../../resource/scheme';
import { openRoute, resetToMain } from '../../utils/routes';
import { AppBar } from '../../widget/app_bar';
import { showConfirmDialog } from '../../widget/confirm';
import { PrimaryStadiumButton } from '../../widget/stadium_buttons';
import { AccountRow } from './account_row';

function SwitchRow({
  label,
  io,
  onChange,
  testID,
}: {
  label: string;
  io: BoolIO;
  onChange: (value: boolean) => Promise<void>;
  testID: string;
}) {
  const { colors } = useStyleReference();
  // `??` falls back only on null or undefined, so a `false` from the stream counts as a position;
  // `||` would pass it over for `latest`.
  const value = useIOValue(io.stream) ?? io.latest;
  return (
    <AccountRow
      label={label}
      trailing={
        <Switch
          accessibilityLabel={label}
          testID={testID}
          value={value}
          // A failed store write is left to the app's unhandled-rejection log; the switch keeps its new position.
          onValueChange={(next) => void onChange(next)}
          trackColor={{ true: colors.accent, false: colors.line }}
          thumbColor={colors.switchThumb}
        />
      }
    />
  );
}

/** The profile entry, the version, two push switches kept on the device, and logout. */
export function SettingPage() {
  const styles = useStyles();
  const bloc = useBLoC(SettingBLoC);
  const s = useS();
  // Decided once: the screen is only ever left signed out through its own logout.
  const [signedIn] = useState(() => UserBLoC.instance.isLogin());

  const _handleLogout = async () => {
    if ((await showConfirmDialog(s.login_ask_logout, s.tip)) !== true) return;
    const outcome = await loading(bloc.performLogout());
    resetToMain();
    if (outcome === 'unreached') toast(s.logout_unreached);
    // Without an answer the service may have ended the session or not.
    if (outcome === 'unconfirmed') toast(s.logout_unconfirmed);
  };

  return (
    <View style={styles.page}>
      <AppBar title={s.setting_title} leading={<Back />} />
      <View style={styles.body}>
        {signedIn ? (
          <AccountRow
            label="账号信息"
            value="更改"
            onPress={() => openRoute('/edit_profile')}
            testID="setting_account"
          />
        ) : null}
        <AccountRow label="版本:" value={bloc.versionName} testID="setting_version" />
        <SwitchRow
          label="消息开关"
          io={bloc.isOpenPush}
          onChange={(value) => bloc.changePush(value)}
          testID="setting_push"
        />
        <SwitchRow
          label="个性化推送开关"
          io={bloc.isOpenPushSpecial}
          onChange={(value) => bloc.changePushSpecial(value)}
          testID="setting_push_special"
        />
      </View>
      {signedIn ? (
        <PrimaryStadiumButton
          label={s.login_logout}
          height={50}
          margin={styles.logout}
          onPressed={() => void _handleLogout().catch(handleError)}
          testID="setting_logout"
        />
      ) : null}
    </View>
  );
}

/** Opens "/setting"; does nothing while the navigator is not ready. */
SettingPage.launch = (): void => openRoute('/setting');

/**
 * `body` fills the free height and so holds the logout button at the bottom of the page.
 */
const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.colors.surface },
  body: { flex: 1, paddingHorizontal: 16 },
  logout: { marginHorizontal: 16, marginBottom: 40 },
}));
