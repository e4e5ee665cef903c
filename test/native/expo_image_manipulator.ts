// The native compressor: it writes a copy of the source in a folder of its own, as it does on a
// device, and reports the picture as 3000 pixels square.
import { copyFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type * as Manipulator from 'expo-image-manipulator';

import { asReal, type StandInModule } from './stand_in';

const plain = (uri: string) => uri.replace(/^file:\/\//, '');

const manipulate: typeof Manipulator.ImageManipulator.manipulate = (source) => {
  if (typeof source !== 'string') throw new Error('The stand-in compressor reads files only');
  const context: Manipulator.ImageManipulatorContext = asReal<Manipulator.ImageManipulatorContext>({
    resize: () => context,
    renderAsync: async () =>
      asReal<Manipulator.ImageRef>({
        width: 3000,
        height: 3000,
        saveAsync: async () => {
          const out = join(mkdtempSync(join(tmpdir(), 'manipulator-')), 'out.jpg');
          copyFileSync(plain(source), out);
          return { uri: `file://${out}`, width: 3000, height: 3000 };
        },
      }),
  });
  return context;
};

export const expoImageManipulator = {
  __esModule: true,
  SaveFormat: jest.requireActual<typeof Manipulator>('expo-image-manipulator').SaveFormat,
  ImageManipulator: { manipulate },
} satisfies StandInModule<typeof Manipulator>;
