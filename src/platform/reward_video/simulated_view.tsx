import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { FixedColors, Shapes } from '../../resource/theme';
import type { SimulatedRewardVideo } from './simulated';

/** The simulated video: full screen, a countdown, a skip button while it runs and a close button. */
export function SimulatedRewardVideoView({ sim }: { sim: SimulatedRewardVideo }) {
  // React compares snapshots by identity, so the simulator must replace its state object, not
  // mutate it, for a change to show. subscribeState is an instance property with a stable
  // identity, which avoids a new subscription on each render.
  const state = useSyncExternalStore(sim.subscribeState, () => sim.state);
  // The Android back button arrives through onRequestClose and ends the video just as the close
  // button does, without a reward if the countdown is still running.
  return (
    <Modal
      visible={state.visible}
      animationType="fade"
      onRequestClose={() => sim.close()}
      statusBarTranslucent
    >
      <View style={styles.screen} testID="reward-video">
        <View style={styles.bar}>
          <Text style={styles.countdown} testID="reward-video-countdown">
            {state.finished ? '奖励已结算' : `${state.remainingSeconds} 秒`}
          </Text>
          {!state.finished && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="跳过广告"
              testID="reward-video-skip"
              onPress={() => sim.skip()}
              style={styles.button}
            >
              <Text style={styles.buttonText}>跳过</Text>
            </Pressable>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭广告"
            testID="reward-video-close"
            onPress={() => sim.close()}
            style={styles.button}
          >
            <Text style={styles.buttonText}>关闭</Text>
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="广告视频"
          testID="reward-video-body"
          onPress={() => sim.click()}
          style={styles.body}
        >
          <Text style={styles.title}>激励视频广告（模拟）</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: FixedColors.videoScreen },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingTop: 48,
    paddingHorizontal: 16,
  },
  countdown: { color: FixedColors.onVideo, fontSize: 14, marginRight: 'auto' },
  button: {
    marginLeft: 12,
    minHeight: Shapes.minTouchTarget,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: Shapes.minTouchTarget / 2,
    backgroundColor: FixedColors.videoButton,
  },
  buttonText: { color: FixedColors.onVideo, fontSize: 14 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: FixedColors.onVideo, fontSize: 18 },
});
