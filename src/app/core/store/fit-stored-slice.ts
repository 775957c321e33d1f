import { isPlainRecord } from './deep-merge';
import { RECORD_LISTS } from './stored-slices';

function kindOf(value: unknown): string {
  if (value === null) {
    return 'null';
  }
  if (Array.isArray(value)) {
    return 'a list';
  }
  return typeof value === 'object' ? 'a record' : `a ${typeof value}`;
}

/**
 * The stored value fitted to the shape of the slice's initial state: a list where the
 * initial state has a list, a record where it has a record, and only records in the
 * lists that hold records (stops, images, events). What does not fit
 * is dropped with a problem noted, so the initial value stands in its place; undefined
 * when nothing of the stored value fits. Walks only as deep as the initial state, which
 * is shallow, whatever the depth of the stored data.
 */
export function fitToShape(
  initial: unknown,
  stored: unknown,
  path: string,
  problems: string[],
): unknown {
  if (isPlainRecord(initial)) {
    if (!isPlainRecord(stored)) {
      problems.push(`"${path}" is stored as ${kindOf(stored)}, not a record, and starts fresh`);
      return undefined;
    }
    let result: Record<string, unknown> = stored;
    for (const key of Object.keys(initial)) {
      if (!Object.prototype.hasOwnProperty.call(stored, key)) {
        continue;
      }
      const fitted = fitToShape(initial[key], stored[key], `${path}.${key}`, problems);
      if (fitted !== stored[key]) {
        if (result === stored) {
          result = { ...stored };
        }
        if (fitted === undefined) {
          delete result[key];
        } else {
          result[key] = fitted;
        }
      }
    }
    return result;
  }
  if (Array.isArray(initial)) {
    if (!Array.isArray(stored)) {
      problems.push(`"${path}" is stored as ${kindOf(stored)}, not a list, and starts fresh`);
      return undefined;
    }
    const records = RECORD_LISTS.has(path) ? stored.filter(isPlainRecord) : stored;
    if (records.length === stored.length) {
      return stored;
    }
    stored.forEach((element, index) => {
      if (!isPlainRecord(element)) {
        problems.push(
          `"${path}" element ${index} is ${kindOf(element)}, not a record, and is dropped`,
        );
      }
    });
    return records;
  }
  return stored;
}
