import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

export type DurationUnit = 'milliseconds' | 'seconds' | 'minutes' | 'hours' | 'days';
export type DurationMode = 'default' | 'i18n';

const MS_PER_UNIT: Readonly<Record<DurationUnit, number>> = {
  milliseconds: 1,
  seconds: 1000,
  minutes: 60_000,
  hours: 3_600_000,
  days: 86_400_000,
};
const MS_PER_MINUTE = 60_000;

/**
 * A length of time as hours and minutes: "02:05", or in mode "i18n" the short texts of the
 * current language ("2 h 05 min", "5 min", "< 1 min"). Hours are not capped at 24.
 */
@Pipe({ name: 'duration' })
export class DurationPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(
    value: number | null | undefined,
    unit: DurationUnit,
    mode: DurationMode = 'default',
  ): string {
    const factor = MS_PER_UNIT[unit];
    if (value === null || value === undefined || !Number.isFinite(value) || !factor) {
      return '';
    }
    // A length in the past (an overdue ETA) reads as no time left.
    const ms = Math.max(0, Math.round(value * factor));
    const totalMinutes = Math.floor(ms / MS_PER_MINUTE);
    const hours = Math.floor(totalMinutes / 60);
    const minutes = totalMinutes % 60;

    if (mode !== 'i18n') {
      return `${pad(hours)}:${pad(minutes)}`;
    }
    if (ms <= MS_PER_MINUTE) {
      return this.translate.instant('time.shortSoon');
    }
    if (hours === 0) {
      return this.translate.instant('time.shortMinute', { time: minutes });
    }
    const hourText = this.translate.instant('time.shortHour', { time: hours });
    const minuteText = this.translate.instant('time.shortMinute', { time: pad(minutes) });
    return `${hourText} ${minuteText}`;
  }
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}
