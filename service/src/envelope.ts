/** A refusal the client shows to the user: answered as `{ error: { code, message } }` with HTTP 200. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** A refusal's answer; the message is also top-level, where the client reads plain envelopes. */
export function refusalBody(code: number, message: string) {
  return { error: { code, message }, message };
}

export const NOT_SIGNED_IN = () => new Refusal(401, '请先登录');
export const BAD_PARAMETERS = () => new Refusal(422, '请求参数错误');

export interface Envelope {
  data: unknown;
  meta: Record<string, unknown>;
  message?: string;
}

export function ok(data: unknown, meta: Record<string, unknown> = {}, message?: string): Envelope {
  return message === undefined ? { data, meta } : { data, meta, message };
}

export type Fields = Record<string, unknown>;

/** The request body as an object; a missing body counts as empty. */
export function bodyOf(body: unknown): Fields {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw BAD_PARAMETERS();
  return body as Fields;
}

// SQLite ends a text at NUL and stores a lone surrogate as U+FFFD: such a text would not be kept or matched as sent.
const UNSTORABLE = /\0|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** A text field; numbers are taken as their decimal text since some clients send ids as numbers. */
export function textField(fields: Fields, key: string): string | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') {
    if (UNSTORABLE.test(value)) throw new Refusal(422, '内容包含无法识别的字符');
    return value;
  }
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw BAD_PARAMETERS();
}

/**
 * What a text shows nothing for: white space, control and format characters (zero-width space,
 * joiners, direction marks, soft hyphen), the other code points a font draws as nothing (variation
 * selectors, Hangul fillers, tags) and the blank Braille pattern.
 */
export const INVISIBLE = /[\p{White_Space}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]/gu;

/** The number of characters of a text that show. */
export function visibleLength(text: string): number {
  return Array.from(text.replace(INVISIBLE, '')).length;
}

/** An id of the seeded kind: decimal digits only. */
export function idField(fields: Fields, key: string, missing: Refusal): number {
  const text = textField(fields, key)?.trim();
  if (!text) throw missing;
  if (!/^\d{1,15}$/.test(text)) throw missing;
  return Number(text);
}

export interface Paging {
  page: number;
  limit: number;
  offset: number;
}

export const MAX_LIMIT = 50;

export function paging(query: Fields): Paging {
  const read = (key: string, fallback: number): number => {
    const text = textField(query, key);
    if (text === undefined || text === '') return fallback;
    if (!/^\d{1,6}$/.test(text)) throw BAD_PARAMETERS();
    return Number(text);
  };
  const page = read('page', 1);
  const limit = read('limit', 20);
  if (page < 1 || limit < 1 || limit > MAX_LIMIT) throw BAD_PARAMETERS();
  return { page, limit, offset: (page - 1) * limit };
}

export function pageMeta(p: Paging, total: number): Record<string, unknown> {
  return { page: p.page, limit: p.limit, total };
}
