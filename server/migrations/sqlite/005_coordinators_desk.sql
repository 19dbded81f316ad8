-- Coordinators' desk: who was checked in at a competition, its rounds and their finalists.
CREATE TABLE IF NOT EXISTS attendance (
  kind TEXT NOT NULL,
  item_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  checked_in_at TEXT NOT NULL,
  checked_in_by INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (kind, item_id, user_id)
);
CREATE TABLE IF NOT EXISTS rounds (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  item_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (kind, item_id, name)
);
CREATE TABLE IF NOT EXISTS round_members (
  round_id INTEGER NOT NULL REFERENCES rounds(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  finalist INTEGER NOT NULL DEFAULT 0,
  added_at TEXT NOT NULL,
  PRIMARY KEY (round_id, user_id)
);
