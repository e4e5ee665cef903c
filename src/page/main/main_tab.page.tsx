import { DoubleBackExitApp, L, useBLoC, useIOEvent } from 'kit';
import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MainTabBLoC } from '../../bloc/local/main_tab.bloc';
import { themedStyles } from '../../resource/scheme';
import { lazyComponent } from '../../widget/lazy_component';
import { HomePage } from '../home/home.page';
import { BottomBar } from './bottom_bar';
import { useShownTabs } from './shown_tabs';

/** A tab page: one cached decorated page, dropped by `reset` so the next read builds a fresh one. */
interface TabPage {
  readonly instance: { readonly Widget: ComponentType };
  reset(): void;
}

// Tabs whose code has arrived; a tab still unloaded has no cached page to drop.
const loadedTabPages = new Set<TabPage>([HomePage]);

function resetTabPages(): void {
  for (const tab of loadedTabPages) tab.reset();
}

/** Draws a tab's cached page, taken on first mount so that re-renders keep it. */
function tabView(tab: TabPage): ComponentType {
  return function TabView() {
    const [page] = useState(() => tab.instance);
    return <page.Widget />;
  };
}

/** A tab whose page code is fetched when the tab is first shown. */
function lazyTab(what: string, load: () => Promise<TabPage>): ComponentType {
  return lazyComponent(what, () =>
    load().then((tab) => {
      loadedTabPages.add(tab);
      return tabView(tab);
    }),
  );
}

/** The tab views in bottom bar order: the home page is in the start bundle, the others are not. */
const TAB_VIEWS: readonly ComponentType[] = [
  tabView(HomePage),
  lazyTab('排行页', () => import('../rank/rank.page').then((module) => module.RankPage)),
  lazyTab('我的页', () => import('../mine/mine.page').then((module) => module.MinePage)),
];

const AGREEMENT_DELAY_MS = 200;

/**
 * Shows the agreement dialog shortly after the screen appears, unless it was accepted; gives a
 * cancel. Its code is fetched meanwhile, only on a start that shows it (the web build keeps it out
 * of the start scripts).
 */
function initAgreementDialog(bloc: MainTabBLoC): () => void {
  if (bloc.isAgreementAccepted()) return () => undefined;
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const dialog = import('../../widget/agreement_dialog');
  const delay = new Promise((resolve) => (timer = setTimeout(resolve, AGREEMENT_DELAY_MS)));
  void Promise.all([dialog, delay]).then(
    ([{ showAgreementDialog }]) => {
      if (!cancelled) void showAgreementDialog();
    },
    (error: unknown) => L.e(`协议弹窗加载失败: ${error}`),
  );
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}

const logTap = (index: number) => console.log(`BottomBar  ${index}`);

/** The first screen: the three tab pages, each kept alive once shown, over the bottom bar. */
export function MainTabPage() {
  const styles = useStyles();
  const bloc = useBLoC(MainTabBLoC);
  // Fresh tab pages for every main tab screen: each tab view takes its page when first shown.
  useState(resetTabPages);

  useEffect(() => {
    const cancelAgreement = initAgreementDialog(bloc);
    return () => {
      cancelAgreement();
      resetTabPages();
    };
  }, [bloc]);

  useIOEvent(bloc.currentTab.stream);
  const current = bloc.currentTab.latest;
  // The rank asks for its list when its page mounts.
  const shownTabs = useShownTabs(current);

  return (
    <DoubleBackExitApp duration={2000}>
      <View style={styles.screen}>
        <View style={styles.body}>
          {TAB_VIEWS.map((TabView, index) => {
            if (index !== current && !shownTabs.has(index)) return null;
            const shown = index === current;
            return (
              <View
                key={index}
                style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
                pointerEvents={shown ? 'auto' : 'none'}
                aria-hidden={!shown}
                importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
              >
                <TabView />
              </View>
            );
          })}
        </View>
        <BottomBar currentTab={bloc.currentTab} onTap={logTap} />
      </View>
    </DoubleBackExitApp>
  );
}

const useStyles = themedStyles((theme) => ({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  body: { flex: 1 },
  // Hidden pages keep their layout, so lists keep their scroll position.
  hidden: { opacity: 0, zIndex: -1 },
}));
