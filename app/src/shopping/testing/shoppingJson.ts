// Server answers in the shape the shopping routes send, for the holders' tests.
export const categoryJson = (id: number, name = `Category ${id}`) => ({ id, name, color: "ff4caf50" });

/**
 * The defaults give an empty list without a category. The two counts are independent: `{ open: 2
 * }` alone leaves the total at 0.
 */
export const listJson = (id: number, fields: { open?: number; total?: number; categoryId?: number | null } = {}) => ({
  id,
  name: `List ${id}`,
  open_item_count: fields.open ?? 0,
  total_item_count: fields.total ?? 0,
  last_modified_date: "2026-03-01T08:30:00Z",
  category_id: fields.categoryId ?? null,
});

export const sectionJson = (id: number, listId = 1) => ({ id, name: `Section ${id}`, list_id: listId });

/**
 * The minute defaults to the id, so ids up to 59 are created in order: 5 gives 08:05, while 60
 * wraps round to 08:00.
 */
export const itemJson = (id: number, fields: { name?: string; completed?: boolean; minute?: number } = {}) => ({
  id,
  name: fields.name ?? `Item ${id}`,
  qty: null,
  unit: null,
  section_id: null,
  list_id: 1,
  is_completed: fields.completed ?? false,
  completed_at: null,
  created_at: `2026-03-01T08:${String((fields.minute ?? id) % 60).padStart(2, "0")}:00Z`,
});
