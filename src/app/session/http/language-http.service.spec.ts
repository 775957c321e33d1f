/*
 * Checks the address and the answer of the language texts for a plain name and for one with a
 * space: "PT BR" has to arrive as "PT%20BR". Each row configures its own test bed.
 */
import { TestBed } from '@angular/core/testing';
import { BASE, checkCase, configureHttp } from './http-case.testing';
import { LanguageHttpService } from './language-http.service';

describe('LanguageHttpService', () => {
  it.each([
    ['ENGLISH', BASE + 'languages/ENGLISH'],
    ['PT BR', BASE + 'languages/PT%20BR'],
  ])('getMessages of %s', (language, url) =>
    checkCase(configureHttp(), {
      name: language,
      call: () => TestBed.inject(LanguageHttpService).getMessages(language),
      method: 'GET',
      url,
      answer: { messages: { common: { ok: 'OK' } } },
      result: { messages: { common: { ok: 'OK' } } },
    }),
  );
});
