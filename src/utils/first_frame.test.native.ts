import { hide, preventAutoHideAsync } from 'expo-splash-screen';

import { removeFirstFrame } from './first_frame';

test('the system splash screen is kept from start-up and goes once the first frame is drawn', async () => {
  expect(preventAutoHideAsync).toHaveBeenCalledTimes(1);
  removeFirstFrame();
  expect(hide).not.toHaveBeenCalled();
  await new Promise(requestAnimationFrame);
  expect(hide).toHaveBeenCalledTimes(1);
});
