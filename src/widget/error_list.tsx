import { L, loading } from 'kit';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { themedStyles, useStyleReference } from '../resource/scheme';
import { Shapes } from '../resource/theme';
import { OutlineStadiumButton } from './stadium_buttons';
import { useS } from '../i18n';

const ICON_SIZE = 100;

// A signal fan whose needle points at the weak end: the network needs checking.
function NetworkCheckIcon() {
  const grey = useStyleReference().colors.mutedText;
  return (
    <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24" testID="net_error_icon">
      <Path
        d="M2 9.5a14 14 0 0 1 20 0M5.2 12.7a9.5 9.5 0 0 1 13.6 0M8.4 15.9a5 5 0 0 1 7.2 0"
        stroke={grey}
        strokeWidth={1.8}
        strokeLinecap="round"
        fill="none"
      />
      <Path d="M12 20.5 15.5 13" stroke={grey} strokeWidth={1.8} strokeLinecap="round" />
      <Circle cx={12} cy={20.5} r={1.4} fill={grey} />
    </Svg>
  );
}

// A person with an arrow entering: sign in.
function LoginIcon() {
  const grey = useStyleReference().colors.mutedText;
  return (
    <Svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24" testID="login_error_icon">
      <Circle cx={9} cy={7.5} r={3.5} stroke={grey} strokeWidth={1.8} fill="none" />
      <Path
        d="M2.5 20a6.5 6.5 0 0 1 13 0"
        stroke={grey}
        strokeWidth={1.8}
        strokeLinecap="round"
        fill="none"
      />
      <Path
        d="M16 12h6M19.5 9.5 22 12l-2.5 2.5"
        stroke={grey}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

function Placeholder({
  icon,
  text,
  action,
  onPressed,
}: {
  icon: ReactNode;
  text: string;
  action: string;
  onPressed: () => void;
}) {
  const styles = useStyles();
  const grey = useStyleReference().colors.mutedText;
  return (
    <View style={styles.center}>
      {icon}
      <Text style={styles.text}>{text}</Text>
      <OutlineStadiumButton
        label={action}
        height={Shapes.minTouchTarget}
        shrink
        borderColor={grey}
        margin={{ marginTop: 12 }}
        onPressed={onPressed}
      />
    </View>
  );
}

/** A retry tapped on an error view, under the loading overlay; its outcome is the view's next event. */
export function retryUnderLoading(action: () => Promise<unknown>): void {
  loading(action()).catch((error: unknown) => L.d(`重新加载失败: ${error}`));
}

/** A list that failed to load, with a button that loads it again. */
export function ErrorList({ onReload }: { onReload: () => void }) {
  const s = useS();
  return (
    <Placeholder icon={<NetworkCheckIcon />} text={s.net_error} action={s.reload} onPressed={onReload} />
  );
}

/** A list that needs a signed-in user, with a button to the login page. */
export function NoLoginErrorList({ onLogin }: { onLogin: () => void }) {
  const s = useS();
  return <Placeholder icon={<LoginIcon />} text={s.login_error} action={s.go_login} onPressed={onLogin} />;
}

const useStyles = themedStyles((theme) => ({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { ...theme.grey.f20, marginTop: 16, textAlign: 'center' },
}));
