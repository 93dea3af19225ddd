-- The shop's catalogue: categories, merchants, goods with their pictures,
-- zones and reviews, the home screen's banners, the goods areas, and what each
-- shopper keeps: favourites, browsing history and cart lines.
-- Prices are integer cents; times are epoch milliseconds. Picture columns hold
-- paths on this server ('/static/images/...'); answers complete them.

-- Three levels: top-level rows have no parent.
CREATE TABLE categories (
  id         INTEGER PRIMARY KEY,
  parent_id  INTEGER REFERENCES categories(id),
  level      INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
  name       TEXT NOT NULL,
  image      TEXT NOT NULL DEFAULT '',
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX categories_level ON categories(level, sort_order, id);
CREATE INDEX categories_parent ON categories(parent_id);

-- The factories and brands that supply the goods, with the pictures of their
-- strengths (certificates, workshops) shown as "商家优势".
CREATE TABLE merchants (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE merchant_pictures (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
  image       TEXT NOT NULL,
  sort_order  INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX merchant_pictures_merchant ON merchant_pictures(merchant_id, sort_order);

CREATE TABLE goods (
  id           INTEGER PRIMARY KEY,
  cat_id       INTEGER NOT NULL REFERENCES categories(id),
  merchant_id  INTEGER REFERENCES merchants(id),
  goods_sn     TEXT NOT NULL UNIQUE,
  goods_name   TEXT NOT NULL,
  keywords     TEXT NOT NULL DEFAULT '',        -- extra words search also looks at
  shop_price   INTEGER NOT NULL CHECK (shop_price >= 0),
  market_price INTEGER NOT NULL CHECK (market_price >= 0),
  store_count  INTEGER NOT NULL DEFAULT 0 CHECK (store_count >= 0),
  sales_sum    INTEGER NOT NULL DEFAULT 0 CHECK (sales_sum >= 0),
  collect_sum  INTEGER NOT NULL DEFAULT 0 CHECK (collect_sum >= 0), -- kept with goods_collect
  is_on_sale   INTEGER NOT NULL DEFAULT 1 CHECK (is_on_sale IN (0, 1)),
  is_new       INTEGER NOT NULL DEFAULT 0 CHECK (is_new IN (0, 1)),      -- "新品上市"
  is_package   INTEGER NOT NULL DEFAULT 0 CHECK (is_package IN (0, 1)),  -- "套餐专区"
  original_img TEXT NOT NULL,
  goods_content TEXT NOT NULL DEFAULT '',       -- the description, as HTML
  sort_order   INTEGER NOT NULL DEFAULT 0,      -- the shop's own order ("综合排序")
  suggest_rank INTEGER NOT NULL DEFAULT 0,      -- order of the "猜您喜欢" list
  video_id     INTEGER,                         -- the goods' product video, when it has one
  created_at   INTEGER NOT NULL
);
CREATE INDEX goods_category ON goods(cat_id, is_on_sale);
CREATE INDEX goods_shop_order ON goods(is_on_sale, sort_order, id);
CREATE INDEX goods_suggested ON goods(is_on_sale, suggest_rank, id);
CREATE INDEX goods_sales ON goods(is_on_sale, sales_sum);
CREATE INDEX goods_price ON goods(is_on_sale, shop_price);
CREATE INDEX goods_video ON goods(video_id);

-- The gallery, in display order.
CREATE TABLE goods_images (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id   INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  image      TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_images_goods ON goods_images(goods_id, sort_order);

-- Zones ("专区") a goods can be bought under; zone 1 is the ordinary one.
CREATE TABLE prefectures (
  id         INTEGER PRIMARY KEY,
  name       TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE goods_prefectures (
  goods_id      INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  prefecture_id INTEGER NOT NULL REFERENCES prefectures(id),
  PRIMARY KEY (goods_id, prefecture_id)
) WITHOUT ROWID;

-- Reviews; goods_rank 1..5, 4 and up counts as a good review.
CREATE TABLE goods_comments (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id   INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  user_id    INTEGER REFERENCES users(id) ON DELETE SET NULL,
  order_id   INTEGER,
  nickname   TEXT NOT NULL DEFAULT '',
  content    TEXT NOT NULL,
  goods_rank INTEGER NOT NULL CHECK (goods_rank BETWEEN 1 AND 5),
  is_show    INTEGER NOT NULL DEFAULT 1 CHECK (is_show IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX goods_comments_goods ON goods_comments(goods_id, is_show, goods_rank);

-- The home screen's three carousels (position 1, 2, 3). A banner leads to a
-- screen of the app (target: 'video', 'recommend', 'hot', 'factory', 'about'),
-- to a web page (link: an https address, or a path on this server), or to a
-- product video (video_id).
CREATE TABLE banners (
  id         INTEGER PRIMARY KEY,
  position   INTEGER NOT NULL CHECK (position IN (1, 2, 3)),
  title      TEXT NOT NULL,
  image      TEXT NOT NULL,
  target     TEXT NOT NULL DEFAULT '' CHECK (target IN ('', 'video', 'recommend', 'hot', 'factory', 'about')),
  link       TEXT NOT NULL DEFAULT '',
  video_id   INTEGER,
  enabled    INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX banners_position ON banners(position, enabled, sort_order);

-- The goods areas opened from the home screen: 精准扶贫, 推荐品牌, 诚信厂家.
CREATE TABLE areas (
  id   INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);
CREATE TABLE area_goods (
  area_id  INTEGER NOT NULL REFERENCES areas(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (area_id, goods_id)
) WITHOUT ROWID;
CREATE INDEX area_goods_order ON area_goods(area_id, position);

-- Favourites: one row per shopper and goods.
CREATE TABLE goods_collect (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id   INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, goods_id)
);
CREATE INDEX goods_collect_user ON goods_collect(user_id, created_at);
CREATE INDEX goods_collect_goods ON goods_collect(goods_id);

-- Browsing history: the latest visit of each goods (a new visit replaces the
-- row, so it gets a fresh id and moves to the top).
CREATE TABLE goods_visits (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id   INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  visited_at INTEGER NOT NULL,
  UNIQUE (user_id, goods_id)
);
CREATE INDEX goods_visits_user ON goods_visits(user_id, visited_at);
CREATE INDEX goods_visits_goods ON goods_visits(goods_id);

-- Cart lines. One line per shopper, goods, zone and size choice; adding the same
-- again raises goods_num. member_goods_price is the unit price (cents) when
-- the line was last added to; attr_val the chosen zone and size choice as text.
CREATE TABLE cart (
  id                 INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id            INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id           INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  goods_num          INTEGER NOT NULL CHECK (goods_num > 0),
  selected           INTEGER NOT NULL DEFAULT 1 CHECK (selected IN (0, 1)),
  prefecture_id      INTEGER NOT NULL REFERENCES prefectures(id),
  spec_key           TEXT NOT NULL DEFAULT '',
  attr_val           TEXT NOT NULL DEFAULT '',
  member_goods_price INTEGER NOT NULL CHECK (member_goods_price >= 0),
  created_at         INTEGER NOT NULL,
  updated_at         INTEGER NOT NULL,
  UNIQUE (user_id, goods_id, prefecture_id, spec_key)
);
CREATE INDEX cart_user ON cart(user_id, id);
CREATE INDEX cart_goods ON cart(goods_id);
