import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles } from '../resource/scheme';

const BAR_HEIGHT = 56;
const ROW_PADDING = 4;
const TITLE_GAP = 8;
// Until the sides are measured the title keeps clear of a back button on both sides.
const UNMEASURED_SIDE = 40;

interface Layout {
  row: number;
  leading: number;
  actions: number;
  /** The title's own width; unknown (0) until it was drawn uncut, infinite while it is cut. */
  title: number;
}

const initialLayout: Layout = { row: Infinity, leading: UNMEASURED_SIDE, actions: UNMEASURED_SIDE, title: 0 };

/**
 * The title's box: centred, clear of the wider side on both edges; or, when the title does not fit
 * there (a narrow or zoomed screen, large text), all the room between the two sides.
 */
function titleBox({ row, leading, actions, title }: Layout) {
  const left = ROW_PADDING + leading + TITLE_GAP;
  const right = ROW_PADDING + actions + TITLE_GAP;
  const centred = Math.max(left, right);
  const centredFits = title <= row - 2 * centred;
  const insets = centredFits
    ? { paddingLeft: centred, paddingRight: centred }
    : { paddingLeft: left, paddingRight: right };
  return { insets, room: row - insets.paddingLeft - insets.paddingRight };
}

/** A white title bar below the status bar: a leading control, the centred title, trailing controls. */
export function AppBar({
  title,
  leading,
  actions,
}: {
  title: string;
  leading?: ReactNode;
  actions?: ReactNode;
}) {
  const styles = useStyles();
  const { top } = useSafeAreaInsets();
  const [layout, setLayout] = useState(initialLayout);
  const [shownTitle, setShownTitle] = useState(title);
  if (shownTitle !== title) {
    // A new title is measured anew.
    setShownTitle(title);
    setLayout({ ...layout, title: 0 });
  }
  const { insets, room } = titleBox(layout);
  const update = (change: Partial<Layout>) =>
    setLayout((before) =>
      Object.entries(change).every(([key, value]) => before[key as keyof Layout] === value)
        ? before
        : { ...before, ...change },
    );
  const measureSide = (side: 'leading' | 'actions') => (event: LayoutChangeEvent) =>
    update({ [side]: event.nativeEvent.layout.width });
  // A title as wide as its box may be cut: its own width is not known then.
  const measureTitle = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    update({ title: width < room - 0.5 ? width : Infinity });
  };
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View
        style={styles.row}
        // Another width may fit a title that was cut: measure it again.
        onLayout={(event) => update({ row: event.nativeEvent.layout.width, title: 0 })}
      >
        <View pointerEvents="none" style={[styles.titleBox, insets]}>
          {/* Where even all the room between the sides is too narrow, the title takes a second line. */}
          <Text accessibilityRole="header" numberOfLines={2} style={styles.title} onLayout={measureTitle}>
            {title}
          </Text>
        </View>
        <View style={styles.side} onLayout={measureSide('leading')}>
          {leading}
        </View>
        <View style={styles.side} onLayout={measureSide('actions')}>
          {actions}
        </View>
      </View>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  bar: { backgroundColor: theme.colors.surface },
  row: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: ROW_PADDING,
  },
  titleBox: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  title: { ...theme.primary.f18.bold, textAlign: 'center' },
  side: { flexDirection: 'row', alignItems: 'center' },
}));
