import { DecoratedWidget } from 'kit';

import { RankBLoC } from '../../bloc/local/rank.bloc';
import { useS } from '../../i18n';
import { TabPlaceholder } from '../main/tab_placeholder';

function RankView() {
  return <TabPlaceholder title={useS().main_rank_tab} line="达人排行top100" testID="rank_page" />;
}

/** The rank tab: one cached decorated page with its BLoC. */
export class RankPage {
  private static cached: DecoratedWidget<RankBLoC> | undefined;

  static get instance(): DecoratedWidget<RankBLoC> {
    return (RankPage.cached ??= new DecoratedWidget(new RankBLoC(), RankView));
  }

  /** Drops the cached page, so the next read builds a fresh page and BLoC. */
  static reset(): void {
    RankPage.cached = undefined;
  }
}
