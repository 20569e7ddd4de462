-- A sign-in that goes unused for long enough stops working. Tokens kept from before count as
-- used now, so that no one is signed out by the upgrade itself.
ALTER TABLE access_tokens ADD COLUMN last_used_at TEXT;
UPDATE access_tokens SET last_used_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now');
