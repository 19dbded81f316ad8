-- The events the limits count (wrong passwords, reset and invitation mails, payment orders), kept here so that
-- every instance of one festival counts the same ones.
CREATE TABLE limit_events (
  id INTEGER PRIMARY KEY,
  counter TEXT NOT NULL,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX limit_events_by_key ON limit_events (counter, key, at);
CREATE INDEX limit_events_by_age ON limit_events (at);
