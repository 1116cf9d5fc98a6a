// The depth check of decoded values, apart from the scanner: the record readers of the first script
// need only this.

/** Whether a decoded value's maps and lists nest deeper than `maxDepth` (a cycle counts as too deep). */
export function valueNestingExceeds(value: unknown, maxDepth: number): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const pending: [item: object, depth: number][] = [[value, 1]];
  for (let job = pending.pop(); job !== undefined; job = pending.pop()) {
    const [item, depth] = job;
    if (depth > maxDepth) return true;
    for (const child of Array.isArray(item) ? item : Object.values(item)) {
      if (typeof child === 'object' && child !== null) pending.push([child, depth + 1]);
    }
  }
  return false;
}
