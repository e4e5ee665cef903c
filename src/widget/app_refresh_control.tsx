import { RefreshControl, type RefreshControlProps } from 'react-native';

import { lightTap } from '../platform/haptics';
import { useStyleReference } from '../resource/scheme';

/**
 * React Native has no app-wide refresh indicator, so the post lists and the rank take this one,
 * tinted in the accent.
 */
export function AppRefreshControl({ onRefresh, ...props }: RefreshControlProps) {
  const { colors } = useStyleReference();
  // Called only for a pull of the user's, never for a refresh the app starts itself.
  const pulled = onRefresh
    ? () => {
        lightTap();
        void onRefresh();
      }
    : undefined;
  return (
    <RefreshControl
      colors={[colors.accent]}
      tintColor={colors.accent}
      progressBackgroundColor={colors.surface}
      onRefresh={pulled}
      {...props}
    />
  );
}
