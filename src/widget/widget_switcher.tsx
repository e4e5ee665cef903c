import { type ReactElement, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

const FORWARD_MS = 800;
const REVERSE_MS = 300;
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);

interface Slot {
  readonly id: number;
  readonly child: ReactElement;
  readonly progress: Animated.Value;
  readonly leaving: boolean;
}

// Two children are the same view when their type and key match; the new one then just replaces the old.
const sameView = (a: ReactElement, b: ReactElement) => a.type === b.type && a.key === b.key;

function Sliding({ slot, fallbackHeight }: { slot: Slot; fallbackHeight: number }) {
  const [height, setHeight] = useState<number>();
  const translateY = slot.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [height ?? fallbackHeight, 0],
  });
  return (
    <Animated.View
      pointerEvents={slot.leaving ? 'none' : 'auto'}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      style={[slot.leaving && styles.leaving, { transform: [{ translateY }] }]}
    >
      {slot.child}
    </Animated.View>
  );
}

/** Slides a new child in from one full height below while the old one slides away. */
export function WidgetSwitcher({ child }: { child: ReactElement }) {
  const { height: windowHeight } = useWindowDimensions();
  const [slots, setSlots] = useState<readonly Slot[]>(() => [
    { id: 0, child, progress: new Animated.Value(1), leaving: false },
  ]);
  const current = slots.at(-1)!;

  // Derived during render: a changed child becomes a new slot right away, without an extra frame.
  if (current.child !== child) {
    if (sameView(current.child, child)) {
      setSlots([...slots.slice(0, -1), { ...current, child }]);
    } else {
      const entering: Slot = { id: current.id + 1, child, progress: new Animated.Value(0), leaving: false };
      setSlots([...slots.map((slot) => (slot.leaving ? slot : { ...slot, leaving: true })), entering]);
    }
  }

  // Each slot animates once on arrival and once on leaving; the first child is shown without one.
  const started = useRef(new Set<string>(['0:in']));
  useEffect(() => {
    for (const slot of slots) {
      const phase = `${slot.id}:${slot.leaving ? 'out' : 'in'}`;
      if (started.current.has(phase)) continue;
      started.current.add(phase);
      Animated.timing(slot.progress, {
        toValue: slot.leaving ? 0 : 1,
        duration: slot.leaving ? REVERSE_MS : FORWARD_MS,
        // Leaving runs the curve backwards, so the child retraces the path it arrived on.
        easing: slot.leaving ? Easing.out(ease) : ease,
        useNativeDriver: true,
      }).start(({ finished }) => {
        if (finished && slot.leaving) setSlots((all) => all.filter((other) => other.id !== slot.id));
      });
    }
  }, [slots]);

  return (
    <View>
      {slots.map((slot) => (
        <Sliding key={slot.id} slot={slot} fallbackHeight={windowHeight} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ leaving: { position: 'absolute', top: 0, left: 0, right: 0 } });
