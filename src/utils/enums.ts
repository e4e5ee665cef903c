/** The interface language; the value is the text form used in logs. Declaration order is the index order. */
export enum Language {
  chinese = 'Language.chinese',
  english = 'Language.english',
}
