-- Product videos and what shoppers do on them: likes, favourites, views,
-- comments and replies. Times are epoch milliseconds.

-- The fixed video categories the app's category menu asks for (c_id).
CREATE TABLE video_categories (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
INSERT INTO video_categories (id, name) VALUES
  (7, '产品原理'), (8, '使用方法'), (9, '适用范围'), (10, '注意事项'), (11, '客户见证');

-- One short video of one goods. The media are files under server/assets/videos/
-- (served at /static/videos/), named here without any path; answers complete
-- them into addresses. The counts are the shop's own figures: views and likes
-- add to them, and every posted comment or reply raises comment_num.
CREATE TABLE videos (
  id           INTEGER PRIMARY KEY,
  goods_id     INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  category_id  INTEGER NOT NULL REFERENCES video_categories(id),
  title        TEXT NOT NULL,
  video_file   TEXT NOT NULL CHECK (video_file GLOB '?*.mp4' AND video_file NOT GLOB '*[^a-z0-9._-]*' AND video_file NOT GLOB '*..*'),
  cover_file   TEXT NOT NULL CHECK (cover_file GLOB '?*.jpg' AND cover_file NOT GLOB '*[^a-z0-9._-]*' AND cover_file NOT GLOB '*..*'),
  top_num      INTEGER NOT NULL DEFAULT 0 CHECK (top_num >= 0),
  scan_num     INTEGER NOT NULL DEFAULT 0 CHECK (scan_num >= 0),
  comment_num  INTEGER NOT NULL DEFAULT 0 CHECK (comment_num >= 0),
  published_at INTEGER NOT NULL
);
-- The feed runs newest first; a goods' and a category's videos likewise.
CREATE INDEX videos_feed ON videos(published_at, id);
CREATE INDEX videos_goods ON videos(goods_id, category_id, published_at, id);
CREATE INDEX videos_category ON videos(category_id, published_at, id);

-- Likes, once per shopper: a logged-in shopper by user, a guest by session.
-- A guest's likes end with the session.
CREATE TABLE video_likes (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  video_id   INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
  user_id    INTEGER REFERENCES users(id) ON DELETE CASCADE,
  session_id TEXT REFERENCES sessions(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  CHECK ((user_id IS NULL) <> (session_id IS NULL))
);
CREATE UNIQUE INDEX video_likes_user ON video_likes(user_id, video_id);
CREATE UNIQUE INDEX video_likes_session ON video_likes(session_id, video_id);
CREATE INDEX video_likes_video ON video_likes(video_id);

-- Favourite videos: one row per shopper and video.
CREATE TABLE video_collects (
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  video_id   INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, video_id)
) WITHOUT ROWID;
CREATE INDEX video_collects_latest ON video_collects(user_id, created_at, video_id);
CREATE INDEX video_collects_video ON video_collects(video_id);

-- Every reported view (the app reports a video watched for more than 7 s).
CREATE TABLE video_views (
  id        INTEGER PRIMARY KEY AUTOINCREMENT,
  video_id  INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
  user_id   INTEGER REFERENCES users(id) ON DELETE SET NULL,
  viewed_at INTEGER NOT NULL
);
CREATE INDEX video_views_video ON video_views(video_id, viewed_at);
CREATE INDEX video_views_user ON video_views(user_id);

-- Comments and replies. A comment has no parent and no thread; a reply names
-- the comment or reply it answers (parent_id, sent by the app as p_id) and the
-- top-level comment of its thread (thread_id), under which it is listed.
-- The text is stored exactly as accepted and only ever sent back as JSON.
CREATE TABLE video_comments (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  video_id   INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  parent_id  INTEGER REFERENCES video_comments(id) ON DELETE CASCADE,
  thread_id  INTEGER REFERENCES video_comments(id) ON DELETE CASCADE,
  content    TEXT NOT NULL CHECK (length(content) BETWEEN 1 AND 200),
  created_at INTEGER NOT NULL,
  CHECK ((parent_id IS NULL) = (thread_id IS NULL))
);
-- Comments of a video newest first; a thread's replies oldest first.
CREATE INDEX video_comments_video ON video_comments(video_id, thread_id, created_at, id);
CREATE INDEX video_comments_thread ON video_comments(thread_id, created_at, id);
CREATE INDEX video_comments_parent ON video_comments(parent_id);
CREATE INDEX video_comments_user ON video_comments(user_id);
