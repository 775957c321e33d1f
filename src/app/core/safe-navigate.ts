import { NavigationExtras, Router } from '@angular/router';
import { Logger } from './logging/logger';

/** Goes to the page; a failed navigation is logged under the caller's tag and answers false. */
export async function safeNavigate(
  router: Pick<Router, 'navigate'>,
  logger: Logger,
  logTag: string,
  url: string,
  extras?: NavigationExtras,
): Promise<boolean> {
  try {
    return await router.navigate([url], extras);
  } catch (error) {
    logger.error(`${logTag} - Navigation to ${url} failed`, error);
    return false;
  }
}
