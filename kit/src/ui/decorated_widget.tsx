import { type ComponentType, type ReactElement, useState } from 'react';

import type { BLoC } from '../bloc/bloc';
import { BLoCProvider } from '../bloc/bloc_provider';
import type { TabControllerConfig } from '../model/tab_controller_config';
import { AutoCloseKeyboard } from './auto_close_keyboard';
import { DefaultTabController } from './tab_controller';

export interface DecoratedWidgetOptions<T extends BLoC> {
  /** Runs once when the page is first shown. */
  init?: (bloc: T) => void;
  /** Makes the page the owner of a tab controller. */
  tabControllerConfig?: TabControllerConfig;
}

/**
 * A page embedded in the main tab screen that owns one BLoC. Render `Widget`; when it leaves the tree
 * the BLoC is disposed. A cached instance is meant to be dropped together with its BLoC.
 */
export class DecoratedWidget<T extends BLoC> {
  readonly bloc: T;
  readonly page: ComponentType;
  readonly init: ((bloc: T) => void) | undefined;
  readonly tabControllerConfig: TabControllerConfig | undefined;
  readonly Widget: ComponentType;

  constructor(bloc: T, page: ComponentType, { init, tabControllerConfig }: DecoratedWidgetOptions<T> = {}) {
    this.bloc = bloc;
    this.page = page;
    this.init = init;
    this.tabControllerConfig = tabControllerConfig;

    const Page = page;
    function DecoratedPage(): ReactElement {
      const [element] = useState(() => <Page />);
      const content = (
        <AutoCloseKeyboard>
          <BLoCProvider bloc={bloc} init={init} autoDispose>
            {element}
          </BLoCProvider>
        </AutoCloseKeyboard>
      );
      if (!tabControllerConfig) return content;
      return (
        <DefaultTabController
          length={tabControllerConfig.length}
          initialIndex={tabControllerConfig.initialIndex}
        >
          {content}
        </DefaultTabController>
      );
    }
    DecoratedPage.displayName = `DecoratedWidget(${bloc.semantics})`;
    this.Widget = DecoratedPage;
  }
}
