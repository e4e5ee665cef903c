// A phone set to Simplified Chinese in mainland China.
import type * as Localization from 'expo-localization';

import { asReal, type StandInModule } from './stand_in';

export const expoLocalization = {
  __esModule: true,
  getLocales: () =>
    [asReal<Localization.Locale>({ languageTag: 'zh-Hans-CN', languageCode: 'zh', regionCode: 'CN' })] as [
      Localization.Locale,
    ],
} satisfies StandInModule<typeof Localization>;
