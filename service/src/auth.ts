import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { Db } from './db.js';
import { NOT_SIGNED_IN, Refusal } from './envelope.js';

export const TOKEN_LIFETIME_SECONDS = 365 * 24 * 60 * 60;
export const SMS_CODE_LIFETIME = 5 * 60 * 1000;
export const SMS_INTERVAL = 60 * 1000;
/** Wrong guesses allowed before a code is void, so six digits cannot be walked through. */
export const SMS_MAX_ATTEMPTS = 5;
export const COUNTRY_CODE = '+86';

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

export function checkMobile(countryCode: string | undefined, mobile: string | undefined): string {
  if (countryCode !== undefined && countryCode !== COUNTRY_CODE) {
    throw new Refusal(422, '暂不支持该国家或地区的手机号');
  }
  if (!mobile || !/^1\d{10}$/.test(mobile)) throw new Refusal(422, '请输入正确的手机号');
  return mobile;
}

export class Auth {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** A new bearer token for the user; only its hash is kept. */
  issueToken(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    this.db
      .prepare('INSERT INTO tokens (hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(sha256(token), userId, now, now + TOKEN_LIFETIME_SECONDS * 1000);
    return token;
  }

  private tokenOf(header: string | undefined): string | undefined {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
    return match?.[1];
  }

  /** The signed-in user of an Authorization header, or null for none, unknown or expired tokens. */
  userOf(header: string | undefined): number | null {
    const token = this.tokenOf(header);
    if (!token) return null;
    const row = this.db
      .prepare('SELECT user_id FROM tokens WHERE hash = ? AND expires_at > ?')
      .get(sha256(token), this.now()) as { user_id: number } | undefined;
    return row?.user_id ?? null;
  }

  requireUser(header: string | undefined): number {
    const user = this.userOf(header);
    if (user === null) throw NOT_SIGNED_IN();
    return user;
  }

  revoke(header: string | undefined): void {
    const token = this.tokenOf(header);
    if (token) this.db.prepare('DELETE FROM tokens WHERE hash = ?').run(sha256(token));
  }

  /** Creates and stores a fresh code for the number; refuses while the last one is under a minute old. */
  newSmsCode(mobile: string): string {
    const now = this.now();
    const last = this.db.prepare('SELECT sent_at FROM sms_codes WHERE mobile = ?').get(mobile) as
      { sent_at: number } | undefined;
    if (last && now - last.sent_at < SMS_INTERVAL) {
      const wait = Math.ceil((SMS_INTERVAL - (now - last.sent_at)) / 1000);
      throw new Refusal(429, `验证码发送过于频繁，请${wait}秒后再试`);
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.db
      .prepare(
        `INSERT INTO sms_codes (mobile, code_hash, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
         ON CONFLICT(mobile) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
           expires_at = excluded.expires_at, attempts = 0`,
      )
      .run(mobile, sha256(`${mobile}:${code}`), now, now + SMS_CODE_LIFETIME);
    return code;
  }

  /** Consumes the number's code; any mismatch, expiry or exhausted code is refused with 400. */
  checkSmsCode(mobile: string, code: string | undefined): void {
    const refuse = () => new Refusal(400, '验证码错误或已过期');
    const row = this.db
      .prepare('SELECT code_hash, expires_at, attempts FROM sms_codes WHERE mobile = ?')
      .get(mobile) as { code_hash: string | null; expires_at: number; attempts: number } | undefined;
    if (!row || row.code_hash === null || row.expires_at <= this.now() || row.attempts >= SMS_MAX_ATTEMPTS) {
      throw refuse();
    }
    const given = Buffer.from(sha256(`${mobile}:${code ?? ''}`));
    if (!code || !/^\d{6}$/.test(code) || !timingSafeEqual(given, Buffer.from(row.code_hash))) {
      this.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE mobile = ?').run(mobile);
      throw refuse();
    }
    // Single use; the row stays so the resend interval still holds.
    this.db.prepare('UPDATE sms_codes SET code_hash = NULL WHERE mobile = ?').run(mobile);
  }
}
