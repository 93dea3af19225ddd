-- The account side: who brought each shopper in (the distribution team), payment
-- passwords, commissions, uploaded portraits, and the coupon centre's stock.
-- Money is integer cents; times are epoch milliseconds.

-- The sharer whose link a shopper first came through when the account was made.
-- Members of members (the second level) are found through the first level.
ALTER TABLE users ADD COLUMN first_leader INTEGER REFERENCES users(id) ON DELETE SET NULL;
-- NULL: no payment password set yet.
ALTER TABLE users ADD COLUMN pay_password_hash TEXT;
CREATE INDEX users_first_leader ON users(first_leader, id);

-- Commissions a shopper earns on the orders of his team.
--   status 0 order not paid, 1 paid, 2 waiting to be shared out, 3 shared out (credited), 4 cancelled
CREATE TABLE rebate_log (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,  -- who earns it
  buy_user_id  INTEGER REFERENCES users(id) ON DELETE SET NULL,          -- the member who bought
  level        INTEGER NOT NULL CHECK (level IN (1, 2)),
  order_sn     TEXT NOT NULL DEFAULT '',
  order_amount INTEGER NOT NULL DEFAULT 0 CHECK (order_amount >= 0),
  money        INTEGER NOT NULL CHECK (money >= 0),
  status       INTEGER NOT NULL CHECK (status BETWEEN 0 AND 4),
  mark         TEXT NOT NULL DEFAULT '',
  created_at   INTEGER NOT NULL,
  settled_at   INTEGER
);
CREATE INDEX rebate_log_user ON rebate_log(user_id, status, created_at DESC, id DESC);
CREATE INDEX rebate_log_money ON rebate_log(user_id, money, id);

-- Portraits shoppers uploaded, under random names. The bytes were checked to be a
-- picture; they are served with the type found, never one the upload claimed.
CREATE TABLE portraits (
  name         TEXT PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content_type TEXT NOT NULL CHECK (content_type IN ('image/jpeg', 'image/png', 'image/webp', 'image/bmp')),
  bytes        BLOB NOT NULL,
  created_at   INTEGER NOT NULL
);
CREATE INDEX portraits_user ON portraits(user_id);

-- How many of a coupon the centre hands out in all (NULL: no limit), and whether the
-- centre offers it at all (0: only given by the shop).
ALTER TABLE coupons ADD COLUMN stock INTEGER CHECK (stock IS NULL OR stock >= 0);
ALTER TABLE coupons ADD COLUMN in_centre INTEGER NOT NULL DEFAULT 1 CHECK (in_centre IN (0, 1));
CREATE INDEX user_coupons_coupon ON user_coupons(coupon_id, user_id);
