/*
 * Opens the SQLite file and makes sure it holds the seed content for the wanted schema and feed
 * size. A file whose stored version differs has its tables dropped, created again and seeded; one
 * with the right version but another feed size keeps its tables and only has their rows replaced.
 * Both ways run inside a transaction, so a seed that throws leaves the earlier content in place.
 * Accounts, likes and comments added since the last seed are lost either way.
 */
import Database from 'better-sqlite3';

import { POST_COUNT, seed } from './seed.js';

export type Db = Database.Database;

export const DB_FILE = 'qev.sqlite';

// Bump when the schema or the seed changes; an older file is rebuilt from the seed.
const SCHEMA_VERSION = 3;

/**
 * These are plain CREATE statements, so they fail if a table already exists. A table added here
 * also needs its name in TABLES, or the next rebuild stops on the leftover. UNIQUE on mobile still
 * admits many NULLs, which the seeded commenters rely on.
 */
const SCHEMA = `
CREATE TABLE creators (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  avatar TEXT NOT NULL,
  description TEXT NOT NULL,
  base_fans INTEGER NOT NULL
);
CREATE TABLE posts (
  id INTEGER PRIMARY KEY,
  creator_id INTEGER NOT NULL REFERENCES creators(id),
  title TEXT NOT NULL,
  publish_at INTEGER NOT NULL,
  video TEXT,
  video_width INTEGER,
  video_height INTEGER,
  -- Posts outside the recommended feed are still on their creator's page and in followed feeds.
  recommended INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX posts_by_time ON posts(publish_at DESC, id DESC);
CREATE INDEX posts_by_creator ON posts(creator_id, publish_at DESC);
CREATE TABLE post_pictures (
  post_id INTEGER NOT NULL REFERENCES posts(id),
  idx INTEGER NOT NULL,
  file TEXT NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  PRIMARY KEY (post_id, idx)
);
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT UNIQUE,
  nickname TEXT NOT NULL,
  avatar TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE sms_codes (
  mobile TEXT PRIMARY KEY,
  code_hash TEXT,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE likes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  post_id INTEGER NOT NULL REFERENCES posts(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, post_id)
);
CREATE TABLE follows (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  creator_id INTEGER NOT NULL REFERENCES creators(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, creator_id)
);
CREATE INDEX follows_by_creator ON follows(creator_id);
CREATE TABLE comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  post_id INTEGER NOT NULL REFERENCES posts(id),
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX comments_by_post ON comments(post_id, created_at DESC, id DESC);
CREATE TABLE hot_keys (
  rank INTEGER PRIMARY KEY,
  creator_id INTEGER NOT NULL REFERENCES creators(id)
);
CREATE TABLE subscriptions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  qev_uid TEXT NOT NULL,
  email TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
-- One request per person, creator and address: a request sent again is the same request. Signed-out
-- requests count as one person.
CREATE UNIQUE INDEX subscriptions_once ON subscriptions(ifnull(user_id, 0), qev_uid, email);
CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

// Children first, so deleting never trips a foreign key.
const TABLES = [
  'settings',
  'subscriptions',
  'hot_keys',
  'comments',
  'follows',
  'likes',
  'sms_codes',
  'tokens',
  'users',
  'post_pictures',
  'posts',
  'creators',
];

/**
 * Opens the file, seeding it when it is new or older; `postCount` is the seed's size of the feed.
 * `seeded` says whether it was seeded now.
 */
export function openDb(file: string, postCount = POST_COUNT): { db: Db; seeded: boolean } {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  if (db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) {
    db.transaction(() => {
      for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
      db.exec(SCHEMA);
      seed(db, postCount);
    })();
    // Written after the commit: if the process stops in between, the old version is still there
    // and the next open rebuilds again.
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
    return { db, seeded: true };
  }
  // Feed posts are only ever seeded, so another count means the file was seeded for another size.
  if (postCountOf(db) === postCount) return { db, seeded: false };
  reseed(db, postCount);
  return { db, seeded: true };
}

/**
 * Leaves out the prolific creator's 200 posts, so a default seed counts 600, not 800.
 */
function postCountOf(db: Db): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM posts WHERE recommended = 1').get() as { n: number }).n;
}

/** Puts every table back to the seed content. */
export function reseed(db: Db, postCount = POST_COUNT): void {
  db.transaction(() => {
    for (const table of TABLES) db.exec(`DELETE FROM ${table}`);
    // Emptying a table keeps its AUTOINCREMENT counter. Clearing the counters lets the 16 seeded
    // users get ids 1 to 16 again.
    db.exec(`DELETE FROM sqlite_sequence`);
    seed(db, postCount);
  })();
}
