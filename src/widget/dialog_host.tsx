import type { NavigationState, PartialState } from '@react-navigation/native';
import { gNavigatorKey, L } from 'kit';
import { type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  type ColorValue,
  Easing,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { type EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { themedStyles, useStyleReference } from '../resource/scheme';
import { Shapes } from '../resource/theme';
export type CloseDialog<T> = (result?: T) => void;

type Kind = 'dialog' | 'sheet';

interface Entry {
  readonly id: number;
  readonly kind: Kind;
  readonly build: () => ReactNode;
  readonly close: () => void;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly useSafeArea: boolean;
  /** Absent: the surface colour of the scheme in use. */
  readonly sheetBackground: ColorValue | undefined;
  readonly sheetRadius: number;
  readonly label: string | undefined;
  /** The screen that was on top when the dialog opened; the dialog shows only while it is on top. */
  readonly routeKey: string | undefined;
}

interface HostState {
  readonly entries: readonly Entry[];
  /** The screen on top of the navigator now. */
  readonly routeKey: string | undefined;
}

let state: HostState = { entries: [], routeKey: undefined };
let nextId = 1;
let mountedHosts = 0;
const listeners = new Set<() => void>();

/** The dialogs' native modal is on screen, or on iOS still leaving it. */
let modalPresented = false;
let dismissWaiters: (() => void)[] = [];

function modalDismissed(): void {
  modalPresented = false;
  const waiters = dismissWaiters;
  dismissWaiters = [];
  for (const resolve of waiters) resolve();
}

/**
 * Resolves once the dialogs' modal has left the screen. iOS drops a view controller presented
 * while another is being dismissed, so a system screen opened from a dialog's answer (a picker
 * after a sheet's option) waits for it; elsewhere the modal is gone once the dialog is closed.
 */
export function dialogsDismissed(): Promise<void> {
  if (Platform.OS !== 'ios' || !modalPresented) return Promise.resolve();
  return new Promise((resolve) => dismissWaiters.push(resolve));
}

function setState(next: Partial<HostState>): void {
  state = { ...state, ...next };
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => state;

const shownEntries = ({ entries, routeKey }: HostState): readonly Entry[] =>
  entries.filter((entry) => entry.routeKey === undefined || entry.routeKey === routeKey);

const isCovering = () => shownEntries(state).length > 0;

/**
 * True while a dialog or sheet is shown. The browser draws dialogs beside the app rather than in
 * a window of their own, so the app hides its screens from screen readers meanwhile.
 */
export function useDialogShown(): boolean {
  return useSyncExternalStore(subscribe, isCovering, isCovering);
}

function topRouteKey(): string | undefined {
  return gNavigatorKey.isReady() ? gNavigatorKey.getCurrentRoute()?.key : undefined;
}

type AnyState = NavigationState | PartialState<NavigationState>;

function collectRouteKeys(state: AnyState | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key) into.add(route.key);
    collectRouteKeys(route.state as AnyState | undefined, into);
  }
  return into;
}

// A screen pushed above a dialog hides it until the user comes back; a dialog whose screen left
// the history (a reset to "/", for example) is closed with it.
function onNavigationState(): void {
  const alive = collectRouteKeys(
    gNavigatorKey.isReady() ? gNavigatorKey.getRootState() : undefined,
    new Set(),
  );
  const orphans = state.entries.filter((entry) => entry.routeKey !== undefined && !alive.has(entry.routeKey));
  for (const entry of orphans) entry.close();
  setState({ routeKey: topRouteKey() });
}

function open<T>(
  kind: Kind,
  builder: (close: CloseDialog<T>) => ReactNode,
  options: DialogOptions & { sheetBackground?: ColorValue; sheetRadius?: number },
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    let settled = false;
    const close: CloseDialog<T> = (result) => {
      if (settled) return;
      settled = true;
      setState({ entries: state.entries.filter((entry) => entry.id !== id) });
      resolve(result);
    };
    const routeKey = topRouteKey();
    const entry: Entry = {
      id,
      kind,
      build: () => builder(close),
      close: () => close(),
      barrierDismissible: options.barrierDismissible ?? true,
      backDismissible: options.backDismissible ?? true,
      useSafeArea: options.useSafeArea ?? true,
      sheetBackground: options.sheetBackground,
      sheetRadius: options.sheetRadius ?? SHEET_RADIUS,
      label: options.label,
      routeKey,
    };
    if (mountedHosts === 0) L.w('DialogHost 未挂载，对话框暂不显示');
    setState({ entries: [...state.entries, entry], routeKey });
  });
}

export interface DialogOptions {
  /** A tap outside closes with no result. */
  barrierDismissible?: boolean;
  /** The system back action closes with no result. */
  backDismissible?: boolean;
  /** Keeps the dialog clear of notches and system bars. */
  useSafeArea?: boolean;
  /** The dialog's name for screen readers, usually its title. */
  label?: string;
}

/** Shows `builder`'s view centred over a dimmed screen; resolves with what it is closed with. */
export function showDialog<T>(
  builder: (close: CloseDialog<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return open('dialog', builder, options);
}

/** The top corners of a bottom sheet, unless it asks for others. */
export const SHEET_RADIUS = Shapes.bottomSheetTopRadius;

export interface BottomSheetOptions {
  /** A tap outside or the back action closes with no result. */
  isDismissible?: boolean;
  backgroundColor?: ColorValue;
  /**
   * The radius of the top corners, which also clip the content: a sheet whose content draws its
   * own rounded groups gives their radius, so the clip does not cut them.
   */
  borderRadius?: number;
  /** The sheet's name for screen readers, usually its title. */
  label?: string;
}

/** Shows `builder`'s view at the bottom edge, sliding up; resolves with what it is closed with. */
export function showModalBottomSheet<T>(
  builder: (close: CloseDialog<T>) => ReactNode,
  { isDismissible = true, backgroundColor, borderRadius, label }: BottomSheetOptions = {},
): Promise<T | undefined> {
  return open('sheet', builder, {
    label,
    barrierDismissible: isDismissible,
    backDismissible: isDismissible,
    sheetBackground: backgroundColor,
    sheetRadius: borderRadius,
  });
}

/**
 * How far a dialog's card stays from the left and right screen edges, as a share of the width: 40
 * px on a phone, less where large text leaves fewer pixels across.
 */
export const DIALOG_MARGIN = 0.1;

/**
 * The white rounded card of a dialog, inset from the screen edges. Taller than the screen (large
 * text, a small phone) it keeps within it and its content scrolls, so every answer can be reached.
 */
export function DialogSurface({ children, style }: { children: ReactNode; style?: ViewStyle }) {
  const styles = useStyles();
  return (
    <View style={[styles.surface, style && { backgroundColor: style.backgroundColor }]}>
      <ScrollView style={styles.scroll} contentContainerStyle={style} bounces={false}>
        {children}
      </ScrollView>
    </View>
  );
}

const NO_INSETS: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/** The safe-area insets, or none where no safe-area provider is mounted. */
export function useSafeInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

function SheetSlide({
  children,
  background,
  radius,
}: {
  children: ReactNode;
  background: ColorValue | undefined;
  radius: number;
}) {
  const styles = useStyles();
  const { colors } = useStyleReference();
  const [offset] = useState(() => new Animated.Value(1));
  const [height, setHeight] = useState(0);
  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [offset]);
  const translateY = offset.interpolate({ inputRange: [0, 1], outputRange: [0, height || 1000] });
  return (
    <Animated.View
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      style={[
        styles.sheet,
        {
          backgroundColor: background ?? colors.surface,
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
          transform: [{ translateY }],
        },
      ]}
      testID="bottom_sheet"
    >
      {children}
    </Animated.View>
  );
}

function Layer({ entry, insets, top }: { entry: Entry; insets: EdgeInsets; top: boolean }) {
  const styles = useStyles();
  const sheet = entry.kind === 'sheet';
  const padding =
    entry.useSafeArea && !sheet
      ? {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        }
      : undefined;
  return (
    // The top layer is the modal one: VoiceOver stays inside it.
    <View
      accessibilityViewIsModal={top}
      style={[StyleSheet.absoluteFill, sheet ? styles.bottom : styles.center, padding]}
    >
      <Pressable
        accessible={false}
        testID="dialog_barrier"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => entry.barrierDismissible && entry.close()}
      />
      {sheet ? (
        <SheetSlide background={entry.sheetBackground} radius={entry.sheetRadius}>
          {entry.build()}
        </SheetSlide>
      ) : (
        entry.build()
      )}
    </View>
  );
}

/**
 * Renders every dialog and bottom sheet; mount one at the root, inside the navigation container's
 * parent. A native modal covers everything drawn at the root, so the root's toast and loading hosts
 * are given again as `overlay`, drawn above the open dialogs.
 */
export function DialogHost({ overlay }: { overlay?: ReactNode }) {
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
  const insets = useSafeInsets();

  useEffect(() => {
    mountedHosts++;
    const removers = [
      gNavigatorKey.addListener('ready', onNavigationState),
      gNavigatorKey.addListener('state', onNavigationState),
    ];
    if (gNavigatorKey.isReady()) onNavigationState();
    return () => {
      mountedHosts--;
      for (const remove of removers) remove();
    };
  }, []);

  const shown = shownEntries(current);
  const top = shown.at(-1);
  const visible = top !== undefined;

  useEffect(() => {
    // Only iOS reports the end of a dismissal.
    if (visible && Platform.OS === 'ios') modalPresented = true;
  }, [visible]);

  return (
    <Modal
      visible={visible}
      onDismiss={modalDismissed}
      transparent
      statusBarTranslucent
      animationType="fade"
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={() => {
        if (top?.backDismissible) top.close();
      }}
      // The browser build makes this the dialog element (modal): it takes the top dialog's name.
      aria-label={top?.label}
      testID="dialog_host"
    >
      {shown.map((entry) => (
        <Layer key={entry.id} entry={entry} insets={insets} top={entry === top} />
      ))}
      {top !== undefined && overlay}
    </Modal>
  );
}

const useStyles = themedStyles((theme) => ({
  barrier: { backgroundColor: theme.colors.barrier },
  center: { justifyContent: 'center', alignItems: 'stretch' },
  bottom: { justifyContent: 'flex-end', alignItems: 'stretch' },
  surface: {
    marginHorizontal: `${DIALOG_MARGIN * 100}%`,
    marginVertical: 24,
    borderRadius: Shapes.dialogRadius,
    backgroundColor: theme.colors.surface,
    overflow: 'hidden',
    flexShrink: 1,
  },
  scroll: { flexGrow: 0 },
  sheet: { overflow: 'hidden' },
}));
