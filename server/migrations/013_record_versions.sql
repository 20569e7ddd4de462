-- Every change of one of these records moves its version on. A client sends the version its
-- screen showed with a change; when the record changed since, the change is refused rather than
-- undoing the other one.
ALTER TABLE tasks ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE rooms ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE events ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE rewards ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE shopping_categories ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE shopping_lists ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE shopping_list_sections ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE shopping_items ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
