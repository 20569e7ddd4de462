/*
 * Stores the shopping data of homes: categories, lists, and the sections and items inside a list.
 * A change to a section or item first stamps its list with the current time, which moves that list
 * to the front of the home's lists. Lists are read through one shared SELECT that counts their
 * items, so a list write is followed by a read to get the full record. The methods open no
 * transaction themselves, so the two statements of such a change stand or fall together only when
 * the caller runs them inside one.
 */
import type { Statement } from "better-sqlite3";
import type { Db } from "../db/database.ts";

export interface ShoppingCategoryRecord {
  id: number;
  name: string;
  color: string;
  version: number;
}

export interface ShoppingListRecord {
  id: number;
  name: string;
  /**
   * Counted at read time: a list of five items with two ticked off has 3 here and 5 in
   * `total_item_count`.
   */
  open_item_count: number;
  total_item_count: number;
  /**
   * Moves on with edits of the list itself and with inserts, updates and deletes of its sections
   * and items; a new list starts with its creation time.
   */
  last_modified_date: string;
  category_id: number | null;
  /**
   * Rises when the list's name or category is written, not when its sections or items change.
   */
  version: number;
}

export interface ShoppingSectionRecord {
  id: number;
  name: string;
  list_id: number;
  version: number;
}

export interface ShoppingItemRecord {
  id: number;
  name: string;
  qty: string | null;
  unit: string | null;
  section_id: number | null;
  list_id: number;
  is_completed: boolean;
  completed_at: string | null;
  created_at: string;
  version: number;
}

export interface ShoppingItemFields {
  name: string;
  qty: string | null;
  unit: string | null;
  sectionId: number | null;
}

/**
 * An item as SQLite returns it, with the completion flag as the number 0 or 1 instead of a
 * boolean.
 */
type ItemRow = Omit<ShoppingItemRecord, "is_completed"> & { is_completed: number };

const categoryColumns = "id, name, color, version";
const sectionColumns = "id, name, list_id, version";
const itemColumns = "id, name, qty, unit, section_id, list_id, is_completed, completed_at, created_at, version";
// The counters are counted, not kept, so no change of an item can leave them wrong.
const listSelect = `SELECT l.id, l.name,
    (SELECT COUNT(*) FROM shopping_items i WHERE i.list_id = l.id AND i.is_completed = 0) AS open_item_count,
    (SELECT COUNT(*) FROM shopping_items i WHERE i.list_id = l.id) AS total_item_count,
    l.last_modified_date, l.category_id, l.version
  FROM shopping_lists l`;

/**
 * UTC text of fixed width, so sorting these columns as text in SQL also sorts them by time.
 */
const now = () => new Date().toISOString();
const toItem = (row: ItemRow): ShoppingItemRecord => ({ ...row, is_completed: row.is_completed === 1 });

/**
 * Turns the undefined that `get` gives for no row into an error naming the failed step. For an
 * UPDATE with RETURNING, no row means that the id matched nothing.
 */
function returned<T>(row: T | undefined, what: string): T {
  if (row === undefined) throw new Error(`${what} returned nothing`);
  return row;
}

/** The shopping records of the homes; every lookup names the home or the list it must lie in. */
export class Shopping {
  private readonly listCategories: Statement<[number], ShoppingCategoryRecord>;
  private readonly findCategoryQuery: Statement<[number, number], ShoppingCategoryRecord>;
  private readonly insertCategoryQuery: Statement<[number, string, string, string], ShoppingCategoryRecord>;
  private readonly updateCategoryQuery: Statement<[string, string, number], ShoppingCategoryRecord>;
  private readonly deleteCategoryQuery: Statement<[number]>;
  private readonly listLists: Statement<[number], ShoppingListRecord>;
  private readonly findListQuery: Statement<[number, number], ShoppingListRecord>;
  /**
   * Returns just the id, because the item counts of a list record are not columns of the table;
   * `insertList` reads the rest afterwards.
   */
  private readonly insertListQuery: Statement<[number, number | null, string, string, string], { id: number }>;
  private readonly updateListQuery: Statement<[string, number | null, string, number]>;
  private readonly touchListQuery: Statement<[string, number]>;
  private readonly deleteListQuery: Statement<[number]>;
  private readonly listSections: Statement<[number], ShoppingSectionRecord>;
  private readonly findSectionQuery: Statement<[number, number], ShoppingSectionRecord>;
  private readonly insertSectionQuery: Statement<[number, string, string], ShoppingSectionRecord>;
  private readonly updateSectionQuery: Statement<[string, number], ShoppingSectionRecord>;
  private readonly deleteSectionQuery: Statement<[number]>;
  private readonly listItems: Statement<[number, number], ItemRow>;
  private readonly findItemQuery: Statement<[number, number], ItemRow>;
  private readonly insertItemQuery: Statement<[number, number | null, string, string | null, string | null, string], ItemRow>;
  /**
   * The completion flag is bound twice, as the fifth and seventh values, with the time stamp
   * between them.
   */
  private readonly updateItemQuery: Statement<
    [string, string | null, string | null, number | null, number, string, number, number],
    ItemRow
  >;
  private readonly deleteItemQuery: Statement<[number]>;

  constructor(db: Db) {
    this.listCategories = db.prepare(`SELECT ${categoryColumns} FROM shopping_categories WHERE home_id = ? ORDER BY id`);
    this.findCategoryQuery = db.prepare(`SELECT ${categoryColumns} FROM shopping_categories WHERE home_id = ? AND id = ?`);
    this.insertCategoryQuery = db.prepare(
      `INSERT INTO shopping_categories (home_id, name, color, created_at) VALUES (?, ?, ?, ?) RETURNING ${categoryColumns}`,
    );
    this.updateCategoryQuery = db.prepare(
      `UPDATE shopping_categories SET name = ?, color = ?, version = version + 1 WHERE id = ? RETURNING ${categoryColumns}`,
    );
    this.deleteCategoryQuery = db.prepare("DELETE FROM shopping_categories WHERE id = ?");

    // The app puts a new list first, so the server answers the latest change first.
    this.listLists = db.prepare(`${listSelect} WHERE l.home_id = ? ORDER BY l.last_modified_date DESC, l.id DESC`);
    this.findListQuery = db.prepare(`${listSelect} WHERE l.home_id = ? AND l.id = ?`);
    this.insertListQuery = db.prepare(
      `INSERT INTO shopping_lists (home_id, category_id, name, created_at, last_modified_date) VALUES (?, ?, ?, ?, ?) RETURNING id`,
    );
    this.updateListQuery = db.prepare(
      "UPDATE shopping_lists SET name = ?, category_id = ?, last_modified_date = ?, version = version + 1 WHERE id = ?",
    );
    // Leaves `version` alone, so ticking off an item does not make a client's copy of the list's
    // name and category look outdated.
    this.touchListQuery = db.prepare("UPDATE shopping_lists SET last_modified_date = ? WHERE id = ?");
    this.deleteListQuery = db.prepare("DELETE FROM shopping_lists WHERE id = ?");

    // New sections come first in the app, and so they do here.
    this.listSections = db.prepare(`SELECT ${sectionColumns} FROM shopping_list_sections WHERE list_id = ? ORDER BY id DESC`);
    this.findSectionQuery = db.prepare(`SELECT ${sectionColumns} FROM shopping_list_sections WHERE list_id = ? AND id = ?`);
    this.insertSectionQuery = db.prepare(
      `INSERT INTO shopping_list_sections (list_id, name, created_at) VALUES (?, ?, ?) RETURNING ${sectionColumns}`,
    );
    this.updateSectionQuery = db.prepare(`UPDATE shopping_list_sections SET name = ?, version = version + 1 WHERE id = ? RETURNING ${sectionColumns}`);
    this.deleteSectionQuery = db.prepare("DELETE FROM shopping_list_sections WHERE id = ?");

    // Open and completed items share this query and its order by creation, so completed ones are
    // not sorted by when they were ticked off.
    this.listItems = db.prepare(
      `SELECT ${itemColumns} FROM shopping_items WHERE list_id = ? AND is_completed = ? ORDER BY created_at, id`,
    );
    this.findItemQuery = db.prepare(`SELECT ${itemColumns} FROM shopping_items WHERE list_id = ? AND id = ?`);
    this.insertItemQuery = db.prepare(
      `INSERT INTO shopping_items (list_id, section_id, name, qty, unit, created_at) VALUES (?, ?, ?, ?, ?, ?)
       RETURNING ${itemColumns}`,
    );
    // The completion instant is set when an item is ticked off, kept while it stays so, and cleared on untick.
    this.updateItemQuery = db.prepare(
      `UPDATE shopping_items SET name = ?, qty = ?, unit = ?, section_id = ?,
         completed_at = CASE WHEN ? = 0 THEN NULL WHEN is_completed = 1 THEN completed_at ELSE ? END,
         is_completed = ?, version = version + 1
       WHERE id = ? RETURNING ${itemColumns}`,
    );
    this.deleteItemQuery = db.prepare("DELETE FROM shopping_items WHERE id = ?");
  }

  categories(homeId: number): ShoppingCategoryRecord[] {
    return this.listCategories.all(homeId);
  }

  /**
   * Undefined both for an id that does not exist and for a category of another home, so it also
   * serves as the ownership check before an update or delete, which match by id alone.
   */
  findCategory(homeId: number, categoryId: number): ShoppingCategoryRecord | undefined {
    return this.findCategoryQuery.get(homeId, categoryId);
  }

  insertCategory(homeId: number, name: string, color: string): ShoppingCategoryRecord {
    return returned(this.insertCategoryQuery.get(homeId, name, color, now()), "category insert");
  }

  updateCategory(categoryId: number, name: string, color: string): ShoppingCategoryRecord {
    return returned(this.updateCategoryQuery.get(name, color, categoryId), "category update");
  }

  /** Deletes the category and, by cascade, its lists with their sections and items. */
  deleteCategory(categoryId: number): void {
    this.deleteCategoryQuery.run(categoryId);
  }

  lists(homeId: number): ShoppingListRecord[] {
    return this.listLists.all(homeId);
  }

  findList(homeId: number, listId: number): ShoppingListRecord | undefined {
    return this.findListQuery.get(homeId, listId);
  }

  insertList(homeId: number, name: string, categoryId: number | null): ShoppingListRecord {
    const stamp = now();
    // One stamp fills both dates, so a new list's last change equals its creation.
    const { id } = returned(this.insertListQuery.get(homeId, categoryId, name, stamp, stamp), "list insert");
    return returned(this.findList(homeId, id), "list insert");
  }

  /**
   * Replaces both values: a null `categoryId` takes the list out of its category.
   */
  updateList(homeId: number, listId: number, name: string, categoryId: number | null): ShoppingListRecord {
    this.updateListQuery.run(name, categoryId, now(), listId);
    // The read names the home as well as the id, and it throws when the list is not found there.
    return returned(this.findList(homeId, listId), "list update");
  }

  deleteList(listId: number): void {
    this.deleteListQuery.run(listId);
  }

  sections(listId: number): ShoppingSectionRecord[] {
    return this.listSections.all(listId);
  }

  findSection(listId: number, sectionId: number): ShoppingSectionRecord | undefined {
    return this.findSectionQuery.get(listId, sectionId);
  }

  insertSection(listId: number, name: string): ShoppingSectionRecord {
    const stamp = now();
    // The list's change date and the section's creation date get the same stamp.
    this.touchListQuery.run(stamp, listId);
    return returned(this.insertSectionQuery.get(listId, name, stamp), "section insert");
  }

  updateSection(listId: number, sectionId: number, name: string): ShoppingSectionRecord {
    this.touchListQuery.run(now(), listId);
    // The section is matched by its id alone and `listId` serves just the touch above, so the
    // caller makes sure with `findSection` that the two belong together.
    return returned(this.updateSectionQuery.get(name, sectionId), "section update");
  }

  /** Deletes the section and, by cascade, its items. */
  deleteSection(listId: number, sectionId: number): void {
    // The list is touched even when the section turns out to be gone already; the delete then
    // removes nothing and raises no error.
    this.touchListQuery.run(now(), listId);
    this.deleteSectionQuery.run(sectionId);
  }

  items(listId: number, completed: boolean): ShoppingItemRecord[] {
    // The flag is passed as 1 or 0 because better-sqlite3 does not bind booleans.
    return this.listItems.all(listId, completed ? 1 : 0).map(toItem);
  }

  findItem(listId: number, itemId: number): ShoppingItemRecord | undefined {
    const row = this.findItemQuery.get(listId, itemId);
    return row === undefined ? undefined : toItem(row);
  }

  insertItem(listId: number, fields: ShoppingItemFields): ShoppingItemRecord {
    const stamp = now();
    this.touchListQuery.run(stamp, listId);
    // The completion columns are not part of the insert, so a new item starts with the table's
    // defaults for them.
    const row = this.insertItemQuery.get(listId, fields.sectionId, fields.name, fields.qty, fields.unit, stamp);
    return toItem(returned(row, "item insert"));
  }

  /**
   * Replaces all the fields of the item, so a null `qty`, `unit` or `sectionId` clears the stored
   * value. The item is matched by its id alone, and the caller ensures that it lies in the list.
   */
  updateItem(listId: number, itemId: number, fields: ShoppingItemFields, isCompleted: boolean): ShoppingItemRecord {
    const stamp = now();
    this.touchListQuery.run(stamp, listId);
    const completed = isCompleted ? 1 : 0;
    const { name, qty, unit, sectionId } = fields;
    // SQL evaluates the right-hand sides against the row as it was before the update, so the CASE
    // sees the old completion flag. An open item ticked at 10:00 stores 10:00; renamed at 11:00
    // while still ticked, it keeps 10:00; unticked, it goes back to null.
    const row = this.updateItemQuery.get(name, qty, unit, sectionId, completed, stamp, completed, itemId);
    return toItem(returned(row, "item update"));
  }

  deleteItem(listId: number, itemId: number): void {
    // The touch comes from `listId`, not from the item's row, so a wrong list id would move the
    // wrong list forward.
    this.touchListQuery.run(now(), listId);
    this.deleteItemQuery.run(itemId);
  }
}
