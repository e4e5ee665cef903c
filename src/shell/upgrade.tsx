import { DataSource } from '../data_source/data_source';
import type { Upgrade } from '../model/domain_model';
import { showDialog } from '../widget/dialog_host';
import { UpgradeDialog, upgradeTitle } from '../widget/upgrade/upgrade_dialog';

/**
 * Offers `upgrade`, unless it is optional and its version was ignored. A tap outside never closes
 * the dialog; the back action closes it only when the offer is explicitly optional.
 */
export function showUpgradeDialog(upgrade: Upgrade): void {
  if (upgrade.force !== true && DataSource.local.isIgnoreUpgrade(upgrade.version ?? '')) return;
  void showDialog((close) => <UpgradeDialog upgrade={upgrade} onClose={close} />, {
    barrierDismissible: false,
    backDismissible: upgrade.force === false,
    label: upgradeTitle(upgrade),
  });
}
