/*
 * The clipboard: a copy reports success unless a test changes the answer.
 */
import type * as Clipboard from 'expo-clipboard';

import { standIn, type StandInModule } from './stand_in';

/**
 * No text is stored; read it from the mock's calls.
 */
export const expoClipboard = {
  __esModule: true,
  setStringAsync: standIn<typeof Clipboard.setStringAsync>(async () => true),
} satisfies StandInModule<typeof Clipboard>;
