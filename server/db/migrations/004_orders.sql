-- Checkout: regions, delivery addresses, delivery methods, coupons, orders with
-- their goods lines, and the sandbox WeChat Pay's prepayments.
-- Money is integer cents; times are epoch milliseconds (NULL: not yet).

-- Provinces (level 1), cities (2) and districts (3). The id is the national
-- six-digit area code, so a region keeps its id across reseeds.
CREATE TABLE regions (
  id         INTEGER PRIMARY KEY,
  parent_id  INTEGER REFERENCES regions(id),
  level      INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
  name       TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX regions_parent ON regions(parent_id, sort_order, id);
CREATE INDEX regions_level ON regions(level, sort_order, id);

-- A shopper's delivery addresses. At most one default per shopper.
CREATE TABLE addresses (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  consignee  TEXT NOT NULL,
  mobile     TEXT NOT NULL,
  province   INTEGER NOT NULL REFERENCES regions(id),
  city       INTEGER NOT NULL REFERENCES regions(id),
  district   INTEGER NOT NULL REFERENCES regions(id),
  address    TEXT NOT NULL,               -- street and house number
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX addresses_user ON addresses(user_id, id);
CREATE UNIQUE INDEX addresses_one_default ON addresses(user_id) WHERE is_default = 1;

-- Delivery methods. The fee is charged unless the goods amount reaches
-- free_over (NULL: never free).
CREATE TABLE shipping_methods (
  code       TEXT PRIMARY KEY,
  name       TEXT NOT NULL,
  fee        INTEGER NOT NULL CHECK (fee >= 0),
  free_over  INTEGER CHECK (free_over IS NULL OR free_over >= 0),
  enabled    INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
  sort_order INTEGER NOT NULL DEFAULT 0
);

-- Coupon kinds: `money` off an order whose goods amount reaches `condition`,
-- usable between use_start and use_end.
CREATE TABLE coupons (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  name        TEXT NOT NULL,
  money       INTEGER NOT NULL CHECK (money > 0),
  condition   INTEGER NOT NULL DEFAULT 0 CHECK (condition >= 0),
  use_start   INTEGER NOT NULL,
  use_end     INTEGER NOT NULL,
  created_at  INTEGER NOT NULL,
  CHECK (use_end > use_start)
);

-- The coupons a shopper holds; each one is used by at most one order. An
-- order that is cancelled gives its coupon back (order_id, used_at to NULL).
CREATE TABLE user_coupons (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  coupon_id  INTEGER NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  code       TEXT NOT NULL UNIQUE,
  order_id   INTEGER REFERENCES orders(id) ON DELETE SET NULL,
  used_at    INTEGER,
  got_at     INTEGER NOT NULL
);
CREATE INDEX user_coupons_user ON user_coupons(user_id, order_id);

-- Orders. The three status columns keep the backend's codes:
--   order_status    0 placed, 1 confirmed, 2 received, 3 cancelled, 4 finished, 5 void
--   pay_status      0 unpaid, 1 paid
--   shipping_status 0 not shipped, 1 shipped, 2 partly shipped
-- Amounts: goods_price (sum of the lines) + shipping_price = total_amount;
-- order_amount, what is to be paid, is total_amount less coupon_price,
-- integral_money, user_money and order_prom_amount.
-- The delivery address is copied at placement (ids and names), so editing or
-- deleting the address later does not change where a placed order goes.
CREATE TABLE orders (
  id                INTEGER PRIMARY KEY AUTOINCREMENT,
  order_sn          TEXT NOT NULL UNIQUE,
  user_id           INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_status      INTEGER NOT NULL DEFAULT 0 CHECK (order_status BETWEEN 0 AND 5),
  pay_status        INTEGER NOT NULL DEFAULT 0 CHECK (pay_status IN (0, 1)),
  shipping_status   INTEGER NOT NULL DEFAULT 0 CHECK (shipping_status IN (0, 1, 2)),
  pay_code          TEXT NOT NULL DEFAULT '',
  pay_name          TEXT NOT NULL DEFAULT '',
  transaction_id    TEXT NOT NULL DEFAULT '',  -- the payment provider's id of the payment
  consignee         TEXT NOT NULL,
  mobile            TEXT NOT NULL,
  province          INTEGER NOT NULL,
  city              INTEGER NOT NULL,
  district          INTEGER NOT NULL,
  province_name     TEXT NOT NULL,
  city_name         TEXT NOT NULL,
  district_name     TEXT NOT NULL,
  address           TEXT NOT NULL,             -- street and house number
  address_id        INTEGER,                   -- the address book entry it was copied from
  shipping_code     TEXT NOT NULL,
  shipping_name     TEXT NOT NULL,
  invoice_title     TEXT NOT NULL DEFAULT '',
  user_note         TEXT NOT NULL DEFAULT '',
  goods_price       INTEGER NOT NULL CHECK (goods_price >= 0),
  shipping_price    INTEGER NOT NULL DEFAULT 0 CHECK (shipping_price >= 0),
  coupon_price      INTEGER NOT NULL DEFAULT 0 CHECK (coupon_price >= 0),
  integral          INTEGER NOT NULL DEFAULT 0 CHECK (integral >= 0),       -- points spent
  integral_money    INTEGER NOT NULL DEFAULT 0 CHECK (integral_money >= 0),
  user_money        INTEGER NOT NULL DEFAULT 0 CHECK (user_money >= 0),     -- balance spent
  order_prom_amount INTEGER NOT NULL DEFAULT 0 CHECK (order_prom_amount >= 0),
  total_amount      INTEGER NOT NULL CHECK (total_amount >= 0),
  order_amount      INTEGER NOT NULL CHECK (order_amount >= 0),
  coupon_id         INTEGER REFERENCES user_coupons(id) ON DELETE SET NULL,
  add_time          INTEGER NOT NULL,
  pay_time          INTEGER,
  shipping_time     INTEGER,
  confirm_time      INTEGER,
  cancel_time       INTEGER,
  CHECK ((pay_status = 1) = (pay_time IS NOT NULL))
);
CREATE INDEX orders_user ON orders(user_id, add_time, id);
CREATE INDEX orders_user_state ON orders(user_id, order_status, pay_status, shipping_status);

-- The goods of an order with their price and text at the moment of placement.
CREATE TABLE order_goods (
  rec_id        INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id      INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  goods_id      INTEGER NOT NULL REFERENCES goods(id),
  goods_name    TEXT NOT NULL,
  goods_sn      TEXT NOT NULL DEFAULT '',
  goods_num     INTEGER NOT NULL CHECK (goods_num > 0),
  goods_price   INTEGER NOT NULL CHECK (goods_price >= 0),  -- unit price charged
  market_price  INTEGER NOT NULL DEFAULT 0 CHECK (market_price >= 0),
  prefecture_id INTEGER,
  spec_key      TEXT NOT NULL DEFAULT '',
  spec_key_name TEXT NOT NULL DEFAULT '',                   -- the chosen zone and size as text
  image         TEXT NOT NULL DEFAULT '',
  is_send       INTEGER NOT NULL DEFAULT 0 CHECK (is_send IN (0, 1, 2, 3)), -- 0 not sent, 1 sent, 2 returned, 3 exchanged
  is_comment    INTEGER NOT NULL DEFAULT 0 CHECK (is_comment IN (0, 1))
);
CREATE INDEX order_goods_order ON order_goods(order_id, rec_id);
CREATE INDEX order_goods_goods ON order_goods(goods_id);

-- Prepayments the sandbox WeChat Pay issued for orders. An order is marked
-- paid only when its prepayment is confirmed by the sandbox WeChat; the app
-- itself can never mark one paid.
--   status 0 waiting, 1 paid, 2 failed, 3 superseded by a newer prepayment
CREATE TABLE wechat_payments (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  prepay_id      TEXT NOT NULL UNIQUE,
  order_id       INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  user_id        INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount         INTEGER NOT NULL CHECK (amount >= 0),
  status         INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3)),
  transaction_id TEXT NOT NULL DEFAULT '',
  created_at     INTEGER NOT NULL,
  expires        INTEGER NOT NULL,
  settled_at     INTEGER
);
CREATE INDEX wechat_payments_order ON wechat_payments(order_id, status);
