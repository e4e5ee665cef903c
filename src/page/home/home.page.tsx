import { DecoratedWidget, TabControllerConfig } from 'kit';

import { HomeBLoC } from '../../bloc/local/home.bloc';
import { R } from '../../resource/r';
import { TabPlaceholder } from '../main/tab_placeholder';

function HomeView() {
  return <TabPlaceholder title={R.string().main_home_tab} line="达人动态：关注与推荐" testID="home_page" />;
}

/** The home tab: one cached decorated page with its BLoC, owning the two-tab controller (推荐 first). */
export class HomePage {
  private static cached: DecoratedWidget<HomeBLoC> | undefined;

  static get instance(): DecoratedWidget<HomeBLoC> {
    return (HomePage.cached ??= new DecoratedWidget(new HomeBLoC(), HomeView, {
      tabControllerConfig: new TabControllerConfig(2, 1),
    }));
  }

  /** Drops the cached page, so the next read builds a fresh page and BLoC. */
  static reset(): void {
    HomePage.cached = undefined;
  }
}
