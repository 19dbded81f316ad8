-- Organisers run the festival's catalogue: an end time for items, the venue table, posters sent in, announcements,
-- the pushes they went out as, and an audit log of every change.
ALTER TABLE items ADD COLUMN end_time TEXT;
CREATE TABLE IF NOT EXISTS organisers (user_id INTEGER PRIMARY KEY REFERENCES users(id));
-- Rooms or places an item can be at; `building` is the campus map's venue the room is in.
CREATE TABLE IF NOT EXISTS venues (
  name TEXT PRIMARY KEY,
  building TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  position INTEGER NOT NULL
);
-- A festival that ran before this table names its venues in its items only.
INSERT OR IGNORE INTO venues (name, building, latitude, longitude, position)
  SELECT DISTINCT trim(venue),
    CASE WHEN instr(venue, ',') > 0 THEN trim(substr(venue, 1, instr(venue, ',') - 1)) ELSE trim(venue) END,
    NULL, NULL, 0
  FROM items WHERE venue IS NOT NULL AND trim(venue) <> '';
CREATE TABLE IF NOT EXISTS posters (
  kind TEXT NOT NULL,
  item_id INTEGER NOT NULL,
  type TEXT NOT NULL,
  data BLOB NOT NULL,
  digest TEXT NOT NULL,
  PRIMARY KEY (kind, item_id)
);
-- No user: a change made with the server's catalogue command.
CREATE TABLE IF NOT EXISTS audit_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  at TEXT NOT NULL,
  user_id INTEGER REFERENCES users(id),
  action TEXT NOT NULL,
  target TEXT NOT NULL,
  before TEXT,
  after TEXT
);
-- Audience: everyone (no item), or the visitors who saved or registered for one item.
CREATE TABLE IF NOT EXISTS announcements (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  kind TEXT,
  item_id INTEGER,
  created_at TEXT NOT NULL,
  created_by INTEGER NOT NULL REFERENCES users(id)
);
-- Each push as it went out: through the push service, or into this journal alone when none is set.
CREATE TABLE IF NOT EXISTS pushes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  announcement_id INTEGER NOT NULL REFERENCES announcements(id),
  via TEXT NOT NULL,
  request TEXT NOT NULL,
  outcome TEXT NOT NULL,
  created_at TEXT NOT NULL
);
