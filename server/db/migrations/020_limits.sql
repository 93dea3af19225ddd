-- Counters that one client cannot pump.
-- A guest's like is kept by the client's address, once per video (a logged-in
-- shopper's stays in video_likes by user).
CREATE TABLE video_guest_likes (
  video_id   INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
  address    TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (video_id, address)
) WITHOUT ROWID;

-- A view counts once per shopper (or, for a guest, per address) and video in
-- a time window; the address lets the window be checked for guests.
ALTER TABLE video_views ADD COLUMN address TEXT;
CREATE INDEX video_views_by_user ON video_views(video_id, user_id, viewed_at);
CREATE INDEX video_views_by_address ON video_views(video_id, address, viewed_at);

-- Comment limits look up a shopper's latest comments.
CREATE INDEX video_comments_by_user ON video_comments(user_id, created_at);

-- Addresses an account has logged in from lately: a flood of failures on the
-- account from elsewhere does not slow its owner there.
CREATE TABLE login_known (
  account TEXT NOT NULL,
  address TEXT NOT NULL,
  at      INTEGER NOT NULL,
  PRIMARY KEY (account, address)
) WITHOUT ROWID;
CREATE INDEX login_attempts_pair ON login_attempts(account, address, at);
