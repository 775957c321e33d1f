import { TranslateService } from '@ngx-translate/core';
import { defer, firstValueFrom, of, switchMap, take, timeout } from 'rxjs';

/**
 * Resolves once a language is in use and its texts are loaded, or after `waitMs` at the
 * latest. For what shows texts early in a run, before the start-up's language has loaded:
 * a lookup then would show the keys themselves.
 */
export async function textsReady(translate: TranslateService, waitMs: number): Promise<void> {
  const chosen = defer(() =>
    translate.getCurrentLang() ? of(null) : translate.onLangChange.pipe(take(1)),
  );
  await firstValueFrom(
    chosen.pipe(
      // A language still loading is waited for by the lookup itself.
      switchMap(() => translate.get('common.yes')),
      timeout({ first: waitMs, with: () => of(null) }),
    ),
    { defaultValue: null },
  );
}
