/** The bytes that a base64 text encodes. */
export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}

/** The bytes as base64 text. */
export function bytesToBase64(bytes: Uint8Array): string {
  // In slices: one call with every byte as an argument overflows the stack on a photo.
  const SLICE = 0x8000;
  let binary = '';
  for (let start = 0; start < bytes.length; start += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(start, start + SLICE));
  }
  return btoa(binary);
}

// A UTF-8 character is at most four bytes long: a lead byte and up to three continuations.
const MAX_CONTINUATION_BYTES = 3;

/**
 * The bytes, the tail of a UTF-8 file, as text. Bytes of a character whose start lies
 * before the tail are left out, so a cut never throws nor shows a broken character.
 */
export function decodeUtf8Tail(bytes: Uint8Array): string {
  let start = 0;
  while (
    start < MAX_CONTINUATION_BYTES &&
    start < bytes.length &&
    (bytes[start] & 0b1100_0000) === 0b1000_0000
  ) {
    start++;
  }
  return new TextDecoder().decode(bytes.subarray(start));
}
