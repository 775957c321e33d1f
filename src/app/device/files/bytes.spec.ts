/*
 * Checks the byte helpers where data could be cut: a text tail that starts or ends inside a
 * character, and base64 text longer than one slice.
 */
import { base64ToBytes, bytesToBase64, decodeUtf8Tail } from './bytes';

describe('decodeUtf8Tail', () => {
  // One character of each UTF-8 length, from one to four bytes, ten bytes in all.
  const text = 'aé€😀';
  const bytes = new TextEncoder().encode(text);

  // Byte offsets: a 0, é 1-2, € 3-5, 😀 6-9.
  it.each([
    { from: 0, expected: 'aé€😀' },
    { from: 2, expected: '€😀' },
    { from: 4, expected: '😀' },
    { from: 5, expected: '😀' },
    { from: 7, expected: '' },
    { from: 9, expected: '' },
    { from: 10, expected: '' },
  ])('decodes the bytes from $from as "$expected"', ({ from, expected }) => {
    expect(decodeUtf8Tail(bytes.subarray(from))).toBe(expected);
  });

  it('keeps a broken end as a replacement character instead of throwing', () => {
    // Five bytes end after two of the three of "€"; only the start of a tail is trimmed.
    expect(decodeUtf8Tail(bytes.subarray(0, 5))).toBe('aé\uFFFD');
  });
});

describe('base64 bytes', () => {
  it('round-trips every byte value through a long text', () => {
    // At 100,000 bytes the conversion takes four slices of 32,768, and the odd step of 7 runs
    // through all 256 values.
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) % 256);

    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });
});
