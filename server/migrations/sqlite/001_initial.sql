-- The schema of the first release. Statements are idempotent: files made before numbered migrations already
-- have these tables.
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS colleges (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS departments (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS states (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS sub_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  category TEXT NOT NULL,
  position INTEGER NOT NULL
);
-- Competitions (kind 'event') and workshops (kind 'workshop'); ids are per kind.
-- payment_amount has no declared type on purpose: it keeps a number or a text as seeded.
CREATE TABLE IF NOT EXISTS items (
  kind TEXT NOT NULL CHECK (kind IN ('event', 'workshop')),
  id INTEGER NOT NULL,
  title TEXT NOT NULL,
  sub_category INTEGER NOT NULL,
  description TEXT NOT NULL,
  venue TEXT,
  start_time TEXT NOT NULL,
  incharge_name TEXT NOT NULL,
  contact_phone_no TEXT NOT NULL,
  payment_needed TEXT,
  payment_amount,
  team_payment_amount INTEGER,
  price_amount INTEGER,
  no_of_hrs INTEGER,
  team_size INTEGER NOT NULL,
  is_open INTEGER NOT NULL DEFAULT 1,
  capacity INTEGER,
  trending INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL,
  PRIMARY KEY (kind, id)
);
-- Bumped on every change of the competitions and workshops, so cached catalogue answers know when to rebuild.
INSERT OR IGNORE INTO meta (key, value) VALUES ('catalogue_version', '0');
CREATE TRIGGER IF NOT EXISTS items_inserted AFTER INSERT ON items BEGIN
  UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE key = 'catalogue_version';
END;
CREATE TRIGGER IF NOT EXISTS items_updated AFTER UPDATE ON items BEGIN
  UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE key = 'catalogue_version';
END;
CREATE TRIGGER IF NOT EXISTS items_deleted AFTER DELETE ON items BEGIN
  UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE key = 'catalogue_version';
END;
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  gender INTEGER NOT NULL,
  password_hash TEXT NOT NULL,
  college_id INTEGER NOT NULL,
  other_college_name TEXT,
  department_id INTEGER NOT NULL,
  year_of_study INTEGER NOT NULL,
  state_id INTEGER NOT NULL,
  referral_code TEXT NOT NULL DEFAULT '',
  is_velmo360_user INTEGER NOT NULL DEFAULT 0,
  general_fee_paid INTEGER NOT NULL DEFAULT 0,
  qr_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);
-- People known from an earlier, unfinished sign-up (pre-fill for Google accounts).
CREATE TABLE IF NOT EXISTS prospects (
  email TEXT PRIMARY KEY,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  mobile TEXT,
  college_id INTEGER,
  state_id INTEGER,
  department_id INTEGER,
  year_of_study INTEGER
);
CREATE TABLE IF NOT EXISTS registrations (
  kind TEXT NOT NULL,
  item_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  paid INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  PRIMARY KEY (kind, item_id, user_id)
);
CREATE INDEX IF NOT EXISTS registrations_by_user ON registrations (user_id, kind);
CREATE TABLE IF NOT EXISTS admins (
  kind TEXT NOT NULL,
  item_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (kind, item_id, user_id)
);
CREATE TABLE IF NOT EXISTS teams (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  item_id INTEGER NOT NULL,
  leader_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  paid INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
-- The leader is a member too, activated from the start.
CREATE TABLE IF NOT EXISTS team_members (
  team_id INTEGER NOT NULL REFERENCES teams(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  activated INTEGER NOT NULL DEFAULT 0,
  token_hash TEXT UNIQUE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (team_id, user_id)
);
CREATE INDEX IF NOT EXISTS team_members_by_user ON team_members (user_id);
CREATE TABLE IF NOT EXISTS orders (
  txnid TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  purpose TEXT NOT NULL CHECK (purpose IN ('general', 'item', 'team')),
  kind TEXT,
  item_id INTEGER,
  team_id INTEGER,
  amount TEXT NOT NULL,
  productinfo TEXT NOT NULL,
  firstname TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  surl TEXT NOT NULL,
  furl TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'failed')),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS password_resets (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
-- Login sessions: only a digest of the secret is kept.
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (user_id);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  links TEXT NOT NULL,
  created_at TEXT NOT NULL
);
