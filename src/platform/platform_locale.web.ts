// The browser's preferred language, read without expo-localization's web reading, which also
// formats numbers in every preferred language: the first number formatting loads the browser's
// number data, about 0.1 s of a throttled start, for separators the app never uses.
import type { PlatformLocale } from './platform_locale';

export type { PlatformLocale } from './platform_locale';

let first: PlatformLocale | null | undefined;

function read(): PlatformLocale | null {
  const languageTag = navigator.languages?.[0] ?? navigator.language;
  if (!languageTag) return null;
  try {
    const { language, region } = new Intl.Locale(languageTag);
    return { languageTag, languageCode: language, regionCode: region ?? null };
  } catch {
    // A tag Intl does not take (a grandfathered one such as en-GB-oed): its language part.
    return { languageTag, languageCode: languageTag.split('-')[0] ?? null, regionCode: null };
  }
}

/** The browser's preferred locale, read once. */
export function platformLocale(): PlatformLocale | undefined {
  if (first === undefined) first = read();
  return first ?? undefined;
}
