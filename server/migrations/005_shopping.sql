-- Shopping categories, the lists filed under them, the sections of a list and its items.
-- A list's counters are not stored: they are counted from its items whenever it is answered.

CREATE TABLE shopping_categories (
  id         INTEGER PRIMARY KEY,
  home_id    INTEGER NOT NULL REFERENCES homes (id) ON DELETE CASCADE,
  name       TEXT    NOT NULL,
  color      TEXT    NOT NULL,
  created_at TEXT    NOT NULL
);
CREATE INDEX shopping_categories_home ON shopping_categories (home_id);

-- Deleting a category deletes its lists: the app drops them from view at the same moment.
CREATE TABLE shopping_lists (
  id                 INTEGER PRIMARY KEY,
  home_id            INTEGER NOT NULL REFERENCES homes (id) ON DELETE CASCADE,
  category_id        INTEGER REFERENCES shopping_categories (id) ON DELETE CASCADE,
  name               TEXT    NOT NULL,
  created_at         TEXT    NOT NULL,
  last_modified_date TEXT    NOT NULL
);
CREATE INDEX shopping_lists_home ON shopping_lists (home_id, last_modified_date);
CREATE INDEX shopping_lists_category ON shopping_lists (category_id);

CREATE TABLE shopping_list_sections (
  id         INTEGER PRIMARY KEY,
  list_id    INTEGER NOT NULL REFERENCES shopping_lists (id) ON DELETE CASCADE,
  name       TEXT    NOT NULL,
  created_at TEXT    NOT NULL
);
CREATE INDEX shopping_list_sections_list ON shopping_list_sections (list_id);

-- Deleting a section deletes its items, as the app warns before it asks.
CREATE TABLE shopping_items (
  id           INTEGER PRIMARY KEY,
  list_id      INTEGER NOT NULL REFERENCES shopping_lists (id) ON DELETE CASCADE,
  section_id   INTEGER REFERENCES shopping_list_sections (id) ON DELETE CASCADE,
  name         TEXT    NOT NULL,
  qty          TEXT,
  unit         TEXT,
  is_completed INTEGER NOT NULL DEFAULT 0 CHECK (is_completed IN (0, 1)),
  completed_at TEXT,
  created_at   TEXT    NOT NULL
);
CREATE INDEX shopping_items_list ON shopping_items (list_id, is_completed);
CREATE INDEX shopping_items_section ON shopping_items (section_id);
