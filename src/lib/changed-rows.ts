/**
 * The ids of the rows (newest first) that carry the list's "有变化" mark: those whose
 * constitution differs from the row below, the check before it. The oldest row has none.
 */
export function changedRows(rows: readonly { id: string; constitution: string }[]): Set<string> {
  const marked = new Set<string>();
  rows.forEach((row, index) => {
    const below = rows[index + 1];
    if (below && below.constitution !== row.constitution) marked.add(row.id);
  });
  return marked;
}
