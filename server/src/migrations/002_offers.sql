-- Offers sent in search results, kept for a while so that a booking can be checked
-- against the offer the traveller saw (found through the offer's metadata.offerRef).
CREATE TABLE IF NOT EXISTS offers (
  id           TEXT PRIMARY KEY,
  payload      TEXT NOT NULL,            -- the offer as sent, JSON
  request_hash TEXT NOT NULL,            -- the search that produced it
  price        REAL NOT NULL,
  currency     TEXT NOT NULL,
  expires_at   INTEGER NOT NULL,         -- milliseconds since 1970 (UTC)
  created_at   INTEGER NOT NULL          -- milliseconds since 1970 (UTC)
);

CREATE INDEX IF NOT EXISTS offers_expires_at ON offers (expires_at);
