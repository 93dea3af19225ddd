-- After the order is placed: the parcel's tracking number, the shopper's
-- reviews of bought goods lines, after-sales requests, and the pictures
-- shoppers upload with either.

-- The carrier's tracking number, set when the shop ships the order.
ALTER TABLE orders ADD COLUMN invoice_no TEXT NOT NULL DEFAULT '';

-- Uploaded pictures, kept in the database under a random name. Only
-- pictures whose bytes are JPEG, PNG or BMP are kept; `mime` follows the bytes.
CREATE TABLE uploaded_pictures (
  name       TEXT PRIMARY KEY,                 -- random hex, also the file name served
  user_id    INTEGER REFERENCES users(id) ON DELETE SET NULL,
  mime       TEXT NOT NULL CHECK (mime IN ('image/jpeg', 'image/png', 'image/bmp')),
  bytes      BLOB NOT NULL,
  created_at INTEGER NOT NULL
);

-- One review per goods line of a received order. Ranks are 0 (not given) to 5.
CREATE TABLE order_comments (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  rec_id        INTEGER NOT NULL UNIQUE REFERENCES order_goods(rec_id) ON DELETE CASCADE,
  order_id      INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id      INTEGER NOT NULL,
  content       TEXT NOT NULL,
  hide_username INTEGER NOT NULL DEFAULT 0 CHECK (hide_username IN (0, 1)),
  goods_rank    INTEGER NOT NULL CHECK (goods_rank BETWEEN 0 AND 5),
  service_rank  INTEGER NOT NULL CHECK (service_rank BETWEEN 0 AND 5),
  deliver_rank  INTEGER NOT NULL CHECK (deliver_rank BETWEEN 0 AND 5),
  imgs          TEXT NOT NULL DEFAULT '[]',     -- JSON list of picture names
  created_at    INTEGER NOT NULL
);
CREATE INDEX order_comments_user ON order_comments(user_id, id);

-- After-sales requests for one goods line.
--   status -2 cancelled by the buyer, -1 refused, 0 filed, 1 approved,
--          2 goods received back and replacement shipped, 3 completed
--   type   0 refund only, 1 exchange, 2 refund with return
-- A goods line has at most one request that is not cancelled.
CREATE TABLE return_goods (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_id      INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  rec_id        INTEGER NOT NULL REFERENCES order_goods(rec_id) ON DELETE CASCADE,
  goods_id      INTEGER NOT NULL,
  goods_num     INTEGER NOT NULL CHECK (goods_num > 0),
  spec_key      TEXT NOT NULL DEFAULT '',
  type          INTEGER NOT NULL CHECK (type IN (0, 1, 2)),
  is_receive    INTEGER NOT NULL CHECK (is_receive IN (0, 1)),
  describe      TEXT NOT NULL,
  imgs          TEXT NOT NULL DEFAULT '[]',     -- JSON list of picture names
  status        INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN -2 AND 3),
  remark        TEXT NOT NULL DEFAULT '',       -- the shop's service remark
  refund_money  INTEGER NOT NULL DEFAULT 0 CHECK (refund_money >= 0), -- cents
  express_name  TEXT NOT NULL DEFAULT '',       -- the replacement's carrier
  express_sn    TEXT NOT NULL DEFAULT '',
  express_time  INTEGER,
  addtime       INTEGER NOT NULL,
  updated_at    INTEGER NOT NULL
);
CREATE INDEX return_goods_user ON return_goods(user_id, id);
CREATE UNIQUE INDEX return_goods_live ON return_goods(rec_id) WHERE status <> -2;
