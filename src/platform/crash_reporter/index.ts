import { serviceSlot } from '../service_slot';
import { DeferredCrashReporter } from './deferred';
import type { CrashReporter } from './definitions';

export type {
  CrashReporter,
  CrashReporterOptions,
  CrashReportHint,
  CrashReporterEvent,
  UncaughtError,
} from './definitions';
export { describeHint } from './definitions';

// Listening starts when this module is evaluated, which the app's entry does first; the client
// itself (the larger part) is loaded after the first frame.
const deferredClient = new DeferredCrashReporter(() =>
  import('./web').then(({ SentryCrashReporter }) => new SentryCrashReporter()),
);
if (typeof window !== 'undefined') deferredClient.listen(window);

export const crashReporter = serviceSlot<CrashReporter>(() => deferredClient);
