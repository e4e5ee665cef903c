// A player that is ready at once; `useEvent` subscribes through addListener.
import type * as Video from 'expo-video';
import { View } from 'react-native';

import { asReal, standIn, type StandInModule } from './stand_in';

const player = () =>
  asReal<Video.VideoPlayer>({
    play: jest.fn(),
    pause: jest.fn(),
    release: jest.fn(),
    loop: false,
    muted: false,
    status: 'readyToPlay',
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  });

export const expoVideo = {
  __esModule: true,
  // The native view draws nothing here.
  VideoView: View as unknown as typeof Video.VideoView,
  useVideoPlayer: standIn<typeof Video.useVideoPlayer>(() => player()),
} satisfies StandInModule<typeof Video>;
