import { BackHandler, Platform, Pressable, Text, View } from 'react-native';

import { UserBLoC } from '../bloc/global/user.bloc';
import { themedStyles } from '../resource/scheme';
import { Shapes } from '../resource/theme';
import { AgreementLink } from './agreement_link';
import { DialogSurface, showDialog } from './dialog_host';

/**
 * Serves as both the visible heading and the dialog's screen reader name, so the two stay the
 * same.
 */
const TITLE = '服务协议和隐私政策';

/** The service agreement and privacy policy, which the user must accept before the app is used. */
export function AgreementDialog({ onClose }: { onClose: () => void }) {
  const styles = useStyles();
  const _handleAgree = () => {
    // Nothing is awaited here: the dialog closes in the same tap, even if work started by
    // acceptAgreement is still running.
    UserBLoC.instance.acceptAgreement();
    onClose();
  };

  // Only Android lets an app close itself; elsewhere the dialog simply stays.
  const _handleDecline = () => {
    // The refusal does not call onClose, so the promise stays pending on either platform.
    if (Platform.OS === 'android') BackHandler.exitApp();
  };

  return (
    <DialogSurface style={styles.surface}>
      <Text accessibilityRole="header" style={styles.title}>
        {TITLE}
      </Text>
      <Text style={styles.paragraph}>
        请你务必认真阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了向你提供数据，分享等服务所要获取的权限信息，你可以阅读
        <AgreementLink agreement="protocol-user" label="《服务协议》" style={styles.link} />
        和
        <AgreementLink agreement="protocol-privacy" label="《隐私政策》" style={styles.link} />
        了解详细信息，如您同意，请点击&quot;同意并继续&quot;开始接受我们的服务。
      </Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" style={styles.action} onPress={_handleDecline}>
          <Text style={styles.decline}>暂不使用</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.action} onPress={_handleAgree}>
          <Text style={styles.agree}>同意并继续</Text>
        </Pressable>
      </View>
    </DialogSurface>
  );
}

/** Completes when the user has agreed; a tap outside does not close it. */
export async function showAgreementDialog(): Promise<void> {
  // With both flags false, the host ignores barrier taps and back requests, which leaves the agree
  // button as the way to close. The wrapper calls close with no result, since being closed already
  // means agreement.
  await showDialog((close) => <AgreementDialog onClose={() => close()} />, {
    barrierDismissible: false,
    backDismissible: false,
    label: TITLE,
  });
}

const useStyles = themedStyles((theme) => ({
  surface: { borderRadius: 15, paddingHorizontal: 16, paddingVertical: 8 },
  title: { ...theme.text1.f16.bold, textAlign: 'center', marginVertical: 12 },
  paragraph: { ...theme.text3.f14, lineHeight: 22 },
  link: { ...theme.text1.bold.underline },
  // The answers wrap onto two lines rather than leave the dialog on a narrow screen.
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  action: { minHeight: Shapes.minTouchTarget, justifyContent: 'center', paddingHorizontal: 12 },
  decline: { ...theme.grey.f14 },
  agree: { ...theme.primary.f16.bold },
}));
