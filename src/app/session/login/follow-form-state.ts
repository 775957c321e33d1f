import { ChangeDetectorRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';

/**
 * Checks the page again on every change of the form's state: touched and value changes come
 * from the inputs' own events, and the texts under the fields follow them. Call it while the
 * page is created.
 */
export function followFormState(form: AbstractControl): void {
  const changes = inject(ChangeDetectorRef);
  form.events.pipe(takeUntilDestroyed()).subscribe(() => changes.markForCheck());
}
