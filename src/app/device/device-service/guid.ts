/**
 * A new identifier of 36 characters, "xxxxxxxx-xxxx-xxxx-xxxx-xxxxxxxxxxxx" in lower-case
 * hexadecimal, each group of four digits from one cryptographically strong 16-bit value.
 */
export function createGuid(): string {
  const quads = Array.from(crypto.getRandomValues(new Uint16Array(8)), (value) =>
    // A small value still fills its four digits, so every id has the same layout.
    value.toString(16).padStart(4, '0'),
  );
  return `${quads[0]}${quads[1]}-${quads[2]}-${quads[3]}-${quads[4]}-${quads[5]}${quads[6]}${quads[7]}`;
}
