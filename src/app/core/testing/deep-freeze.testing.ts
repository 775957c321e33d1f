/**
 * Freezes a fixture through and through, so a reducer that changes it in place throws.
 * Walks with its own stack: fixtures include records nested thousands of levels deep.
 */
export function deepFreeze<T>(value: T): T {
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const node = stack.pop();
    if (typeof node === 'object' && node !== null && !Object.isFrozen(node)) {
      Object.freeze(node);
      stack.push(...Object.values(node));
    }
  }
  return value;
}
