-- Sign in with Apple: the refresh token of each account's last Apple sign-in, sealed (never in the clear), kept to be
-- revoked at Apple when the account is deleted. `revoke_at` is set at the deletion: the next attempt's time (ms),
-- pushed on after each failed one; the row goes once Apple has taken the revocation.
CREATE TABLE IF NOT EXISTS apple_grants (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  sealed TEXT NOT NULL,
  created_at TEXT NOT NULL,
  revoke_at INTEGER,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS apple_grants_due ON apple_grants (revoke_at);
