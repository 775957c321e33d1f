/*
 * Pins down the texts the duration pipe gives for each unit and mode, using the app's real English
 * translations. A table covers rounding, limits and missing values, and a last test switches the
 * language under a living pipe.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import english from '../../../assets/i18n/ENGLISH.json';
import { DurationMode, DurationPipe, DurationUnit } from './duration.pipe';

/**
 * The language is loaded and selected before the pipe is built, and the injection context lets its
 * constructor call `inject()`.
 */
function pipe(): DurationPipe {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideTranslateService()],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('ENGLISH', english);
  translate.use('ENGLISH');
  return TestBed.runInInjectionContext(() => new DurationPipe());
}

describe('DurationPipe', () => {
  // Minutes are cut, not rounded: 59 min 59 s gives "59 min". Exactly 60 s still reads "< 1 min",
  // while 61 s reads "1 min". Hours run past a day (72:00), negative values count as zero, and
  // null, undefined or NaN give an empty text.
  const cases: [number | null | undefined, DurationUnit, DurationMode, string][] = [
    [125, 'minutes', 'default', '02:05'],
    [125, 'minutes', 'i18n', '2 h 05 min'],
    [65, 'minutes', 'default', '01:05'],
    [27.5, 'hours', 'default', '27:30'],
    [27 * 60 + 30, 'minutes', 'i18n', '27 h 30 min'],
    [120, 'minutes', 'i18n', '2 h 00 min'],
    [45, 'seconds', 'i18n', '< 1 min'],
    [60, 'seconds', 'i18n', '< 1 min'],
    [61, 'seconds', 'i18n', '1 min'],
    [59 * 60 + 59, 'seconds', 'i18n', '59 min'],
    [45, 'seconds', 'default', '00:00'],
    [3_600_000, 'milliseconds', 'default', '01:00'],
    [3 * 86_400 + 59, 'seconds', 'default', '72:00'],
    [0, 'minutes', 'i18n', '< 1 min'],
    [-5, 'minutes', 'default', '00:00'],
    [-5, 'minutes', 'i18n', '< 1 min'],
    [null, 'minutes', 'default', ''],
    [undefined, 'minutes', 'i18n', ''],
    [Number.NaN, 'minutes', 'default', ''],
  ];

  it.each(cases)('%s %s in mode %s gives "%s"', (value, unit, mode, expected) => {
    expect(pipe().transform(value, unit, mode)).toBe(expected);
  });

  it('uses the texts of the current language', () => {
    const duration = pipe();
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('GERMAN_DE', {
      time: { shortHour: '{{time}} Std.', shortMinute: '{{time}} Min.', shortSoon: 'gleich' },
    });
    // The pipe already exists when the language changes, so its texts must be looked up at each
    // call.
    translate.use('GERMAN_DE');
    expect(duration.transform(125, 'minutes', 'i18n')).toBe('2 Std. 05 Min.');
    expect(duration.transform(30, 'seconds', 'i18n')).toBe('gleich');
  });
});
