import { DecoratedWidget } from 'kit';

import { MineBLoC } from '../../bloc/local/mine.bloc';
import { R } from '../../resource/r';
import { TabPlaceholder } from '../main/tab_placeholder';

function MineView() {
  return <TabPlaceholder title={R.string().main_mine_tab} line="登录、喜欢的内容与设置" testID="mine_page" />;
}

/** The mine tab: one cached decorated page with its BLoC. */
export class MinePage {
  private static cached: DecoratedWidget<MineBLoC> | undefined;

  static get instance(): DecoratedWidget<MineBLoC> {
    return (MinePage.cached ??= new DecoratedWidget(new MineBLoC(), MineView));
  }

  /** Drops the cached page, so the next read builds a fresh page and BLoC. */
  static reset(): void {
    MinePage.cached = undefined;
  }
}
