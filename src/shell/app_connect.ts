import NetInfo, { type NetInfoState, type NetInfoSubscription } from '@react-native-community/netinfo';
import { L } from 'kit';

import { UserBLoC } from '../bloc/global/user.bloc';
import { DataSource } from '../data_source/data_source';

/**
 * Watches connectivity while the main tab screen exists. The first connection ever reported on
 * this installation asks the home feed and the rank to reload; later ones change nothing.
 */
export class AppConnect {
  private static _instance: AppConnect | undefined;

  static get instance(): AppConnect {
    return (AppConnect._instance ??= new AppConnect());
  }

  private _connectivitySubscription: NetInfoSubscription | undefined;

  connectivityInitState(): void {
    this._connectivitySubscription?.();
    this._connectivitySubscription = NetInfo.addEventListener((state) => this.onChange(state));
  }

  connectivityDispose(): void {
    this._connectivitySubscription?.();
    this._connectivitySubscription = undefined;
  }

  private onChange(state: NetInfoState): void {
    console.log(`111=======${state.type}`);
    // A state not yet known (isConnected null) is not a connection.
    if (state.isConnected !== true) return;
    console.log(`222=======${state.type}`);
    if (DataSource.local.getConnectRefresh()) return;
    UserBLoC.instance.refreshIndex.emit();
    DataSource.local.setConnectRefresh().catch((error: unknown) => L.e(`保存联网刷新标记失败: ${error}`));
  }
}
