import { serviceSlot } from '../service_slot';
import type { CrashReporter } from './definitions';
import { SentryCrashReporter } from './web';

export type {
  CrashReporter,
  CrashReporterOptions,
  CrashReportHint,
  CrashReporterEvent,
} from './definitions';
export { describeHint } from './definitions';
export const crashReporter = serviceSlot<CrashReporter>(() => new SentryCrashReporter());
