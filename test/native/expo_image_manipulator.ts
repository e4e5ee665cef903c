// The native compressor: it writes its picture in a folder of its own, as it does on a device. It
// encodes the bytes a test gives it (`compressor.encoded`), else a copy of the source.
import { copyFileSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type * as Manipulator from 'expo-image-manipulator';

import { asReal, type StandInModule } from './stand_in';

/** What the compressor reports and writes. */
export const compressor: { width: number; height: number; encoded?: Buffer } = { width: 3000, height: 3000 };

const plain = (uri: string) => uri.replace(/^file:\/\//, '');

const manipulate: typeof Manipulator.ImageManipulator.manipulate = (source) => {
  if (typeof source !== 'string') throw new Error('The stand-in compressor reads files only');
  const { width, height } = compressor;
  const context: Manipulator.ImageManipulatorContext = asReal<Manipulator.ImageManipulatorContext>({
    resize: () => context,
    renderAsync: async () =>
      asReal<Manipulator.ImageRef>({
        width,
        height,
        saveAsync: async () => {
          const out = join(mkdtempSync(join(tmpdir(), 'manipulator-')), 'out.jpg');
          if (compressor.encoded) writeFileSync(out, compressor.encoded);
          else copyFileSync(plain(source), out);
          return { uri: `file://${out}`, width, height };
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
