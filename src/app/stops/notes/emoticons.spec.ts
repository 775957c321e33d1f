/*
 * Checks that detection and removal agree on the same texts. Joined emoji must vanish whole, with
 * their invisible joiners and selectors, while the blanks around them stay.
 */
import { hasEmoticon, withoutEmoticons } from './emoticons';

describe('emoticons in notes', () => {
  it.each<[string, string]>([
    ['Left at the door 😀', 'Left at the door '],
    ['👍🏽 thumbs', ' thumbs'],
    ['family 👨‍👩‍👧 here', 'family  here'],
    ['flag 🇳🇴', 'flag '],
    ['keycap 1️⃣ and heart ❤️', 'keycap 1 and heart '],
    ['™ and © are emoji too', ' and  are emoji too'],
  ])('removes every emoticon character of %s', (text, cleaned) => {
    expect(hasEmoticon(text)).toBe(true);
    expect(withoutEmoticons(text)).toBe(cleaned);
  });

  // Digits, "#" and "*" survive because the pattern's lookahead rejects them first.
  it.each([
    'Code #12*3, floor 0-9',
    'Æøå ÆØÅ äöü ß €',
    'Gate: 4B; ring twice!',
    'Line one\nline two',
  ])('keeps %s as typed', (text) => {
    expect(hasEmoticon(text)).toBe(false);
    expect(withoutEmoticons(text)).toBe(text);
  });
});
