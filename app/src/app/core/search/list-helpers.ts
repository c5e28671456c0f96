/**
 * Removes, in place, every element that has `attr` as its own member equal to `value` in type
 * and value, and returns the same list. Without a value nothing is removed.
 */
export function removeByAttr<T>(list: T[], attr: string, ...value: [unknown?]): T[] {
  if (value.length === 0) return list;
  const [wanted] = value;
  for (let i = list.length - 1; i >= 0; i--) {
    const element = list[i];
    if (
      typeof element === 'object' &&
      element !== null &&
      Object.hasOwn(element, attr) &&
      (element as Record<string, unknown>)[attr] === wanted
    ) {
      list.splice(i, 1);
    }
  }
  return list;
}

const INDEX_NAME = /^(0|[1-9]\d*)$/;

function compareIndexNames(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/**
 * One record per distinct text of `attr`: the last record met wins, at the place where that text
 * was first met. Texts that are non-negative whole numbers come first in ascending order, so
 * operator ids come out sorted.
 */
export function removeDuplicatesNames<T extends object>(list: readonly T[], attr: string): T[] {
  const slots = new Map<string, T>();
  for (const record of list) slots.set(String((record as Record<string, unknown>)[attr]), record);
  const names = [...slots.keys()];
  const numeric = names.filter((name) => INDEX_NAME.test(name)).sort(compareIndexNames);
  const others = names.filter((name) => !INDEX_NAME.test(name));
  return [...numeric, ...others].map((name) => slots.get(name)!);
}
