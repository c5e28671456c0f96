/**
 * The members of `after` that differ from `before`: what a change sends, so that it neither touches what this screen
 * left as it was (someone else may have changed it meanwhile) nor looks to the server like a change of it.
 */
export function changedMembers<T extends object>(before: T, after: T): Partial<T> {
  const changed: Partial<T> = {};
  for (const key of Object.keys(after) as (keyof T)[])
    if (JSON.stringify(after[key]) !== JSON.stringify(before[key])) changed[key] = after[key];
  return changed;
}
