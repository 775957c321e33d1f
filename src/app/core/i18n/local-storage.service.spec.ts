/*
 * Checks the JSON store over the browser's two storages: where a write lands, which storage a read
 * prefers, and how failures end as an absent value. The tests use the real storages, so both are
 * emptied before each one. Failures are brought about by spies on the prototype that the two
 * storages share.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Logger } from '../logging/logger';
import { RecordingLogger } from '../logging/recording-logger.testing';
import { LocalStorageService } from './local-storage.service';

function setUp() {
  const logger = new RecordingLogger();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      LocalStorageService,
      { provide: Logger, useValue: logger },
    ],
  });
  return { storage: TestBed.inject(LocalStorageService), logger };
}

describe('LocalStorageService', () => {
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  // The spies sit on `Storage.prototype`; one left behind would make storage calls throw in later
  // tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    { persistent: true, kept: localStorage, other: sessionStorage },
    { persistent: false, kept: sessionStorage, other: localStorage },
  ])(
    'writes JSON into the storage chosen by persistent=$persistent',
    ({ persistent, kept, other }) => {
      const { storage } = setUp();
      storage.set('languages', { FRENCH: { common: { yes: 'Oui' } } }, persistent);

      expect(kept.getItem('languages')).toBe('{"FRENCH":{"common":{"yes":"Oui"}}}');
      expect(other.getItem('languages')).toBeNull();
      expect(storage.get('languages')).toEqual({ FRENCH: { common: { yes: 'Oui' } } });
    },
  );

  // `local` and `session` are the raw texts seeded beforehand; a storage left out stays empty.
  // FRENCH without quotes is not JSON and reads as undefined, while the text `false` parses to a
  // real false and must not be taken for a missing entry.
  const reads: { name: string; local?: string; session?: string; value: unknown }[] = [
    { name: 'nothing stored', value: undefined },
    { name: 'local storage only', local: '"FRENCH"', value: 'FRENCH' },
    { name: 'session storage only', session: '"FRENCH"', value: 'FRENCH' },
    { name: 'both, local first', local: '"FRENCH"', session: '"GERMAN_DE"', value: 'FRENCH' },
    { name: 'unreadable JSON', local: '{"FRENCH":', value: undefined },
    { name: 'plain text', local: 'FRENCH', value: undefined },
    { name: 'a stored false', local: 'false', value: false },
  ];

  it.each(reads)('get with $name', ({ local, session, value }) => {
    if (local !== undefined) {
      localStorage.setItem('selectedLanguage', local);
    }
    if (session !== undefined) {
      sessionStorage.setItem('selectedLanguage', session);
    }
    const { storage } = setUp();
    expect(storage.get('selectedLanguage')).toEqual(value);
  });

  it('reads back the last value written, whichever storage it went to', () => {
    const { storage } = setUp();
    storage.set('selectedLanguage', 'FRENCH', true);
    // This write must also remove FRENCH from local storage: reads look there first and would
    // otherwise still return it.
    storage.set('selectedLanguage', 'GERMAN_DE', false);
    expect(storage.get('selectedLanguage')).toBe('GERMAN_DE');
    storage.set('selectedLanguage', 'ITALIAN', true);
    expect(storage.get('selectedLanguage')).toBe('ITALIAN');
  });

  it('counts a failed write as absent and logs it', () => {
    const { storage, logger } = setUp();
    storage.set('languages', { FRENCH: {} }, true);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });

    expect(() => storage.set('languages', { FRENCH: {}, GERMAN_DE: {} }, true)).not.toThrow();

    // The first write had stored `{ FRENCH: {} }`. The failed one removes it, so the outdated
    // value is not read back as if it were the new one.
    expect(storage.get('languages')).toBeUndefined();
    expect(logger.linesAt('error')).not.toEqual([]);
  });

  it('counts an entry that cannot be read as absent', () => {
    const { storage } = setUp();
    // Both storages fail here; each failed read counts as null, which leaves undefined.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(storage.get('languages')).toBeUndefined();
  });
});
