// Devices still report some withdrawn ISO codes (Android's Java locale uses "iw", "in" and "ji"),
// so codes are mapped to their current form before anything compares them.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

const deprecatedCountryCodes: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** A language with an optional country, in current codes. */
export class Locale {
  readonly languageCode: string;
  /** Absent when the locale names no country; an empty text is kept as given. */
  readonly countryCode?: string;

  constructor(languageCode: string, countryCode?: string) {
    this.languageCode = deprecatedLanguageCodes[languageCode] ?? languageCode;
    this.countryCode =
      countryCode === undefined ? undefined : (deprecatedCountryCodes[countryCode] ?? countryCode);
  }

  /** Reads a tag such as "zh-CN", "zh_TW" or "zh-Hant-TW" (the script is dropped). */
  static parse(tag: string): Locale {
    const parts = tag.split(/[-_]/);
    const country = parts.slice(1).find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
    return new Locale(parts[0].toLowerCase(), country?.toUpperCase());
  }

  equals(other: Locale): boolean {
    return this.languageCode === other.languageCode && (this.countryCode ?? '') === (other.countryCode ?? '');
  }

  /** "zh_CN", or the language alone when there is no country. */
  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }
}
