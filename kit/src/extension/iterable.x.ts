export const ListX = {
  /** The element at `index`, or null when there is none; never throws. */
  getOrNull<T>(list: readonly T[] | null | undefined, index: number): T | null {
    try {
      if (list == null || !Number.isInteger(index) || index < 0 || index >= list.length) return null;
      return list[index] ?? null;
    } catch {
      return null;
    }
  },

  firstOrNull<T>(list: readonly T[] | null | undefined): T | null {
    return ListX.getOrNull(list, 0);
  },
};
