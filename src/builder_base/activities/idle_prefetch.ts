import { crashReporter } from '../../platform/crash_reporter';
import { debugPrint } from '../logging/log';
import type { AppModel } from '../models/app_model';
import { preloadPopups } from '../navigation/popups';
import { preloadSearchField } from '../widgets/app_bar/search_bar_widget';
import { preloadNameTooltip } from '../widgets/name_tooltip';

type IdleTask = () => Promise<unknown>;

/** Runs `task` when the page next has a moment to spare. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 50);
}

/** Runs the tasks one after another, each in its own idle moment, so none holds up a frame. */
function runWhenIdle(tasks: readonly IdleTask[], run: number): void {
  const [next, ...rest] = tasks;
  if (!next || run !== currentRun) return;
  whenIdle(() => {
    if (run !== currentRun) return;
    void next()
      .catch((error: unknown) => debugPrint(`Prefetch failed: ${String(error)}`))
      .finally(() => runWhenIdle(rest, run));
  });
}

/** How long the home screen has the page to itself after its first frame. */
export const HOME_SETTLE_MS = 1000;

let started = false;
let currentRun = 0;

/**
 * The home screen is on the page: once it is idle, the crash-reporting client
 * comes in, then each activity kind's screen code, the popups', the search
 * field's and the name tooltip's code, so
 * that a first opening draws at once. Only the first call counts.
 */
export function homeScreenDrawn(appModel: AppModel): void {
  if (started) return;
  started = true;
  const kinds = new Map<unknown, IdleTask>();
  for (const activity of appModel.activityList) {
    if (!kinds.has(activity.constructor))
      kinds.set(activity.constructor, () => activity.preloadScreen());
  }
  // The home screen's first frame, and the pictures it asks for next, go first.
  const tasks = [
    () => crashReporter.get().loadClient(),
    ...kinds.values(),
    preloadPopups,
    preloadSearchField,
    preloadNameTooltip,
  ];
  const run = currentRun;
  requestAnimationFrame(() => setTimeout(() => runWhenIdle(tasks, run), HOME_SETTLE_MS));
}

/** Lets tests start over. */
export function resetIdlePrefetch(): void {
  started = false;
  currentRun++;
}
