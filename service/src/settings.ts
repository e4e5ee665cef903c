// Typed by the library, not by db.ts: db.ts seeds through this module.
import type Database from 'better-sqlite3';

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

// No offer by default, so a person running the app is not greeted by an upgrade dialog.
export const DEFAULT_SETTINGS: Record<'upgrade' | 'config', Json> = {
  upgrade: null,
  config: { site_name: 'QEV', app_status: '0' },
};

export type SettingKey = keyof typeof DEFAULT_SETTINGS;

export function readSetting(db: Database.Database, key: SettingKey): Json {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row ? (JSON.parse(row.value) as Json) : DEFAULT_SETTINGS[key];
}

export function writeSetting(db: Database.Database, key: SettingKey, value: Json): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, JSON.stringify(value));
}
