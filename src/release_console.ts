// Release builds print errors only: development lines, the app's own or a library's, stay out of the
// device log and the browser console. Imported first, before any module that logs at load.
if (!__DEV__) {
  const silent = (): void => undefined;
  for (const level of ['log', 'info', 'debug', 'warn', 'trace'] as const) console[level] = silent;
}
