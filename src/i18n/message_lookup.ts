// The keyed-message facility behind the generated accessor: tables per locale name and one
// default locale for every lookup.

type Table = Readonly<Record<string, string>>;

const tables = new Map<string, Table>();
let defaultLocale: string | undefined;

/** "zh-cn" and "zh_cn" become "zh_CN"; names too short to carry a country stay as they are. */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  const separator = name[2];
  if (separator !== '-' && separator !== '_') return name;
  let region = name.substring(3);
  if (region.length <= 3) region = region.toUpperCase();
  return `${name.substring(0, 2)}_${region}`;
}

/** The language part of a locale name. */
export function shortLocale(name: string): string {
  return name.split(/[-_]/)[0].toLowerCase();
}

/** The first of name, its canonical form and its language part that `exists`, else none. */
export function verifiedLocale(name: string, exists: (name: string) => boolean): string | undefined {
  return [name, canonicalizedLocale(name), shortLocale(name)].find(exists);
}

export function addTable(name: string, table: Table): void {
  tables.set(name, table);
}

export function setDefaultLocale(name: string): void {
  defaultLocale = name;
}

export function getDefaultLocale(): string | undefined {
  return defaultLocale;
}

/** The text of `key` in the default locale's table, else the fallback the caller carries. */
export function message(fallback: string, key: string): string {
  if (defaultLocale === undefined) return fallback;
  const name = verifiedLocale(defaultLocale, (candidate) => tables.has(candidate));
  return (name === undefined ? undefined : tables.get(name)?.[key]) ?? fallback;
}
