import { AssetRegistry, ImageView } from 'kit';
import type { ComponentProps } from 'react';

import { useStyleReference } from '../../resource/scheme';

const ARROW = 'assets/images/mine_arrow.png';
AssetRegistry.register(ARROW, require('../../../assets/images/mine_arrow.png'));

/** The small arrow at the end of a row that opens something, tinted to show in either scheme. */
export function RowArrow({ margin }: { margin?: ComponentProps<typeof ImageView>['margin'] }) {
  const { colors } = useStyleReference();
  return <ImageView asset={ARROW} size={16} color={colors.secondaryText} margin={margin} />;
}
