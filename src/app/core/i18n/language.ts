/** The display languages. The name (`Language[value]`) is what is stored and sent. */
export enum Language {
  ALBANIAN = 0,
  BULGARIAN = 1,
  CROATIAN = 2,
  CZECH = 3,
  DANISH = 4,
  DUTCH_NL = 5,
  ENGLISH = 6,
  ESTONIAN = 7,
  FINNISH = 8,
  FRENCH = 9,
  GERMAN_DE = 10,
  GERMAN_AT = 11,
  HUNGARIAN = 12,
  ITALIAN = 13,
  LATVIAN = 14,
  LITHUANIAN = 15,
  NORWEGIAN = 16,
  POLISH = 17,
  PORTUGUESE = 18,
  ROMANIAN = 19,
  RUSSIAN = 20,
  SLOVAK = 21,
  SLOVENIAN = 22,
  SPANISH = 23,
  SWEDISH = 24,
  TURKISH = 25,
  UKRAINIAN = 26,
}

export type LanguageName = keyof typeof Language;

/** Every language name in the order of the list. */
export const LANGUAGE_NAMES: readonly LanguageName[] = Object.values(Language).filter(
  (entry): entry is LanguageName => typeof entry === 'string',
);

/** The translation key of a language's display text ("settings.languages.ENGLISH"). */
export function languageLabelKey(language: Language | LanguageName): string {
  const name = typeof language === 'number' ? Language[language] : language;
  return `settings.languages.${name}`;
}
