-- Team invitations expire; a team order remembers the members it pays for.
ALTER TABLE team_members ADD COLUMN invite_expires_at BIGINT;
ALTER TABLE orders ADD COLUMN members TEXT;
