-- A deleted account keeps its row, emptied, and the time it was deleted.
ALTER TABLE users ADD COLUMN deleted_at TEXT;
