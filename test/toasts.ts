// Toasts as a test reads them: the texts shown, in order, instead of drawn on the toast host.
import Toast from 'react-native-toast-message';

/**
 * From now on records the first line of every toast instead of showing it, and calls `onShow`
 * with it as it is shown. The returned list fills as toasts come; `jest.restoreAllMocks` ends it.
 */
export function captureToasts(onShow?: (text: string) => void): string[] {
  const texts: string[] = [];
  jest.spyOn(Toast, 'show').mockImplementation((params) => {
    const text = params?.text1 ?? '';
    texts.push(text);
    onShow?.(text);
  });
  return texts;
}
