-- The wallet: balances, the account ledger, bound cards, withdrawal requests,
-- SMS codes, verification pictures and the sandbox's text-message inbox.
-- Money is integer cents; times are epoch milliseconds.

-- One row per shopper who has a wallet; a shopper without one has nothing.
-- frozen_money is held for withdrawals not yet processed.
CREATE TABLE wallets (
  user_id      INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  user_money   INTEGER NOT NULL DEFAULT 0 CHECK (user_money >= 0),
  frozen_money INTEGER NOT NULL DEFAULT 0 CHECK (frozen_money >= 0),
  pay_points   INTEGER NOT NULL DEFAULT 0 CHECK (pay_points >= 0)
);

-- Every movement of a balance or of points, signed (negative: taken out).
-- order_sn names the order or the withdrawal request it belongs to.
CREATE TABLE account_log (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind         TEXT NOT NULL CHECK (kind IN ('order', 'commission', 'withdrawal', 'refund', 'adjust')),
  order_sn     TEXT NOT NULL DEFAULT '',
  description  TEXT NOT NULL,
  user_money   INTEGER NOT NULL DEFAULT 0,
  frozen_money INTEGER NOT NULL DEFAULT 0,
  pay_points   INTEGER NOT NULL DEFAULT 0,
  change_time  INTEGER NOT NULL
);
CREATE INDEX account_log_user ON account_log(user_id, change_time DESC, id DESC);

-- Cards (and WeChat balances, bank 16) a shopper can be paid out to.
-- At most one default per shopper; a number is bound once per shopper.
CREATE TABLE bank_cards (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  bank        INTEGER NOT NULL CHECK (bank BETWEEN 1 AND 16),
  b_name      TEXT NOT NULL,
  province    INTEGER NOT NULL,
  city        INTEGER NOT NULL,
  district    INTEGER NOT NULL,
  branch      TEXT NOT NULL,
  card_number TEXT NOT NULL,
  holder      TEXT NOT NULL,
  is_default  INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at  INTEGER NOT NULL,
  UNIQUE (user_id, card_number)
);
CREATE UNIQUE INDEX bank_cards_one_default ON bank_cards(user_id) WHERE is_default = 1;

-- Withdrawal requests: money + fee leave the balance into frozen_money when
-- asked, and leave frozen_money when paid (1) or go back when refused (2).
CREATE TABLE withdrawals (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  card_id      INTEGER NOT NULL REFERENCES bank_cards(id),
  money        INTEGER NOT NULL CHECK (money > 0),
  fee          INTEGER NOT NULL CHECK (fee >= 0),
  status       INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  created_at   INTEGER NOT NULL,
  processed_at INTEGER
);
CREATE INDEX withdrawals_user ON withdrawals(user_id, id DESC);

-- SMS codes: only a hash of the code is kept. A code is spent by its first
-- right entry, voided after too many wrong ones, and lapses at `expires`.
CREATE TABLE sms_codes (
  id        INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id   INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  mobile    TEXT NOT NULL,
  purpose   TEXT NOT NULL CHECK (purpose IN ('mobile', 'withdraw')),
  code_hash TEXT NOT NULL,
  tries     INTEGER NOT NULL DEFAULT 0,
  sent_at   INTEGER NOT NULL,
  expires   INTEGER NOT NULL,
  spent_at  INTEGER
);
CREATE INDEX sms_codes_user ON sms_codes(user_id, purpose, sent_at);

-- Verification pictures: the answer's hash, for the session that loaded it.
CREATE TABLE captchas (
  session_id  TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  purpose     TEXT NOT NULL,
  answer_hash TEXT NOT NULL,
  expires     INTEGER NOT NULL,
  PRIMARY KEY (session_id, purpose)
);

-- What the sandbox would have sent as text messages (sandbox only: a real
-- shop hands them to its SMS gateway).
CREATE TABLE sandbox_sms (
  id      INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile  TEXT NOT NULL,
  text    TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX sandbox_sms_sent ON sandbox_sms(sent_at);
