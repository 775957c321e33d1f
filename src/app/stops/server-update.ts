import {
  LocalStops,
  MergeAlert,
  StopsMergeResult,
  alertContent,
  updateLocalStopsWith,
} from './merge/merge-server-updates';
import { Stop } from './model';
import { LOG_TAG, StopsDeps, navigate, snapshot } from './stops-deps';

const NO_STOPS: readonly Stop[] = [];

function showMergeAlert(
  deps: StopsDeps,
  alert: MergeAlert,
  translate: (key: string) => string,
): void {
  const { header, message } = alertContent(alert, translate);
  void deps.ui
    .presentAlert(header, message)
    .then(() =>
      alert.type === 'currentStopUpdating' ? navigate(deps, alert.navigateOnDismiss) : false,
    )
    .catch((error: unknown) => deps.logger.error(`${LOG_TAG} - Merge alert failed`, error));
}

/**
 * Merges the server's changed, new and deleted stops into one snapshot of the local stops
 * (the lists, the inbox and the open stop) and answers the result, which the stops effects
 * store. The alerts the merge asks for are put up in order without waiting for any; the
 * driver goes to the todo list when the open stop was deleted.
 */
export function mergeServerUpdate(
  deps: StopsDeps,
  serverStops: readonly unknown[],
): StopsMergeResult {
  const local: LocalStops = {
    todo: snapshot(deps, (state) => state?.stops?.todo) ?? NO_STOPS,
    cancelled: snapshot(deps, (state) => state?.stops?.cancelled) ?? NO_STOPS,
    done: snapshot(deps, (state) => state?.stops?.done) ?? NO_STOPS,
    newStops: snapshot(deps, (state) => state?.sync?.newStops) ?? NO_STOPS,
    selectedStop: snapshot(deps, (state) => state?.selectedStop?.stop) ?? null,
  };
  const translate = (key: string): string => String(deps.translate.instant(key) ?? key);
  const result = updateLocalStopsWith(serverStops, local, {
    logger: deps.logger,
    translate,
    now: Date.now(),
  });
  for (const alert of result.alerts) {
    showMergeAlert(deps, alert, translate);
  }
  if (result.navigateToTodo) {
    void navigate(deps, '/stops/todo');
  }
  return result;
}
