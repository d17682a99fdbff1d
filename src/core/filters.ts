/** A text ready for display with its first letter in capitals; nothing gives "". */
export function capitalize(text: unknown): string {
  if (text === undefined || text === null) return '';
  const s = String(text);
  return s.charAt(0).toUpperCase() + s.slice(1);
}

/** One item per value of `key`, the first of each, in the list's order. */
export function unique<T>(list: readonly T[] | null | undefined, key: keyof T & string): T[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<unknown>();
  return list.filter((item) => {
    const value = item?.[key];
    if (seen.has(value)) return false;
    seen.add(value);
    return true;
  });
}
