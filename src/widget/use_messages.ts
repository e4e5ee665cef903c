import { S, useMaybeS } from '../i18n';

/** The message accessor of the enclosing scope; outside one, the texts every getter carries. */
export function useMessages(): S {
  return useMaybeS() ?? S.current;
}
