-- Wrong answers to verification pictures, by shopper: past a few in a short
-- window the shopper's answers are refused for a while, however many fresh
-- pictures he fetches. Rows older than the window are swept.
CREATE TABLE captcha_misses (
  id      INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  at      INTEGER NOT NULL
);
CREATE INDEX captcha_misses_user ON captcha_misses(user_id, at);
CREATE INDEX captcha_misses_at ON captcha_misses(at);
-- Pictures loaded before this kept a plain hash of their answer; they last minutes anyway.
DELETE FROM captchas;
