-- Shoppers, their sessions, login limiting and the sandbox WeChat.
-- Times are Unix epoch milliseconds (INTEGER). Later tables keep money in
-- integer cents and turn it into the backend's decimal texts only in answers.

CREATE TABLE users (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile        TEXT UNIQUE,                -- NULL for shoppers who only ever used WeChat
  password_hash TEXT,                       -- NULL: no phone login possible
  nickname      TEXT NOT NULL DEFAULT '',
  head_pic      TEXT NOT NULL DEFAULT '',
  email         TEXT NOT NULL DEFAULT '',
  sex           INTEGER NOT NULL DEFAULT 2, -- 0 male, 1 female, 2 undisclosed
  created_at    INTEGER NOT NULL
);

-- The cookie carries a random token; only its SHA-256 is stored, so a copy of
-- the database does not hand out live logins.
CREATE TABLE sessions (
  id         TEXT PRIMARY KEY,
  user_id    INTEGER REFERENCES users(id) ON DELETE CASCADE,
  data       TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL,
  last_seen  INTEGER NOT NULL,
  expires    INTEGER NOT NULL
);
CREATE INDEX sessions_expires ON sessions(expires);

-- One row per failed (or still running) phone login.
CREATE TABLE login_attempts (
  id      INTEGER PRIMARY KEY AUTOINCREMENT,
  account TEXT NOT NULL,
  address TEXT NOT NULL,
  at      INTEGER NOT NULL
);
CREATE INDEX login_attempts_account ON login_attempts(account, at);
CREATE INDEX login_attempts_address ON login_attempts(address, at);
CREATE INDEX login_attempts_at ON login_attempts(at);

-- The profiles the sandbox WeChat can hand out (gender in WeChat's coding:
-- 0 unknown, 1 male, 2 female).
CREATE TABLE wechat_identities (
  id       INTEGER PRIMARY KEY AUTOINCREMENT,
  identity TEXT NOT NULL UNIQUE,
  openid   TEXT NOT NULL UNIQUE,
  unionid  TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL,
  avatar   TEXT NOT NULL,
  gender   INTEGER NOT NULL DEFAULT 0,
  user_id  INTEGER REFERENCES users(id) ON DELETE SET NULL
);

-- A one-time WeChat authorisation, valid only for the session that asked for it.
CREATE TABLE wechat_grants (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  session_id  TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  identity_id INTEGER NOT NULL REFERENCES wechat_identities(id) ON DELETE CASCADE,
  expires     INTEGER NOT NULL
);
CREATE INDEX wechat_grants_session ON wechat_grants(session_id);

-- Which seeders have run, so a seeder added later still runs on an existing database.
CREATE TABLE seed_runs (
  name   TEXT PRIMARY KEY,
  ran_at INTEGER NOT NULL
);
