/**
 * Every character with one of the emoji properties, except the keycap bases "*", "#" and the
 * digits, which Unicode counts as emoji components but a note needs as text.
 */
const EMOTICON =
  /(?![*#0-9])[\p{Emoji}\p{Emoji_Modifier}\p{Emoji_Component}\p{Emoji_Modifier_Base}\p{Emoji_Presentation}]/gu;

/** Whether the text holds an emoticon character. */
export function hasEmoticon(text: string): boolean {
  EMOTICON.lastIndex = 0;
  return EMOTICON.test(text);
}

/** The text without its emoticon characters. */
export function withoutEmoticons(text: string): string {
  return text.replace(EMOTICON, '');
}
