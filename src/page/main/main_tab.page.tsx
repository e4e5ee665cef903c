import { DoubleBackExitApp, useBLoC, useIOEvent } from 'kit';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MainTabBLoC } from '../../bloc/local/main_tab.bloc';
import { Palette } from '../../resource/theme';
import { AppConnect } from '../../utils/app_connect';
import { HomePage } from '../home/home.page';
import { MinePage } from '../mine/mine.page';
import { RankPage } from '../rank/rank.page';
import { BottomBar } from './bottom_bar';

function resetTabPages(): void {
  HomePage.reset();
  RankPage.reset();
  MinePage.reset();
}

const logTap = (index: number) => console.log(`BottomBar  ${index}`);

/** The first screen: the three tab pages, all kept alive, over the bottom bar. */
export function MainTabPage() {
  const bloc = useBLoC(MainTabBLoC);
  // Fresh tab pages for every main tab screen, taken once so that re-renders keep them.
  const [pages] = useState(() => {
    resetTabPages();
    return [HomePage.instance, RankPage.instance, MinePage.instance];
  });

  useEffect(() => {
    AppConnect.instance.connectivityInitState();
    return () => {
      resetTabPages();
      AppConnect.instance.connectivityDispose();
    };
  }, []);

  useIOEvent(bloc.currentTab.stream);
  const current = bloc.currentTab.latest;

  return (
    <DoubleBackExitApp duration={2000}>
      <View style={styles.screen}>
        <View style={styles.body}>
          {pages.map((page, index) => {
            const shown = index === current;
            return (
              <View
                key={page.bloc.semantics}
                style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
                pointerEvents={shown ? 'auto' : 'none'}
                aria-hidden={!shown}
                importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
              >
                <page.Widget />
              </View>
            );
          })}
        </View>
        <BottomBar currentTab={bloc.currentTab} onTap={logTap} />
      </View>
    </DoubleBackExitApp>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  body: { flex: 1 },
  // Hidden pages keep their layout, so lists keep their scroll position.
  hidden: { opacity: 0, zIndex: -1 },
});
