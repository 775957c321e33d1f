// Keeps String.fromCharCode's argument list well under engine limits.
const CHUNK = 0x8000;

/** The Base64 form of the text's UTF-8 bytes (btoa alone rejects anything beyond Latin-1). */
export function utf8ToBase64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}
