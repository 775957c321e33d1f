/** A value put into a path; numbers go as their text. */
export type PathValue = string | number;

/**
 * A path with every inserted value encoded once as a single segment (tag of a template
 * literal): scanned codes and transports carry "/", "?", "#", "%" and "+".
 */
export function encodedPath(texts: TemplateStringsArray, ...values: readonly PathValue[]): string {
  return texts.reduce(
    (path, text, index) =>
      index === 0 ? text : path + encodeURIComponent(String(values[index - 1])) + text,
    '',
  );
}
