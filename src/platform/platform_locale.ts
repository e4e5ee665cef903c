import { getLocales, type Locale } from 'expo-localization';

/** What the app reads of the platform's preferred locale. */
export type PlatformLocale = Pick<Locale, 'languageTag' | 'languageCode' | 'regionCode'>;

let first: PlatformLocale | null | undefined;

/**
 * The platform's preferred locale, read once: the request header and the display language both
 * take it at start-up, and a locale change restarts the app on the phones.
 */
export function platformLocale(): PlatformLocale | undefined {
  if (first === undefined) first = getLocales()[0] ?? null;
  return first ?? undefined;
}
