-- The sandbox inbox shows each shopper only the texts sent on his own request; messages
-- kept before this had no owner and are dropped (they live a day at most anyway).
DELETE FROM sandbox_sms;
ALTER TABLE sandbox_sms ADD COLUMN user_id INTEGER NOT NULL DEFAULT 0;
CREATE INDEX sandbox_sms_user ON sandbox_sms(user_id, id);
