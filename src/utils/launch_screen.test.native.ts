import { hide, preventAutoHideAsync } from 'expo-splash-screen';

import { removeLaunchScreen } from './launch_screen';

test('the system splash screen is kept from start-up and goes once the first frame is drawn', async () => {
  expect(preventAutoHideAsync).toHaveBeenCalledTimes(1);
  removeLaunchScreen();
  expect(hide).not.toHaveBeenCalled();
  await new Promise(requestAnimationFrame);
  expect(hide).toHaveBeenCalledTimes(1);
});
