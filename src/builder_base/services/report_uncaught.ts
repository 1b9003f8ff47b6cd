import { crashReporter } from '../../platform/crash_reporter';
import { debugPrint } from '../logging/log';

/**
 * A failure of a tap that nothing above can handle (an address that cannot
 * be opened): it goes to the crash reporter, as an uncaught error would,
 * without surfacing as an unhandled rejection.
 */
export function reportUncaught(error: unknown): void {
  debugPrint(String(error));
  void crashReporter
    .get()
    .captureException(error)
    .catch(() => undefined);
}

/** Runs a tap's action and reports what it throws or rejects with. */
export function runReportingFailures(action: () => void | Promise<void>): void {
  try {
    void Promise.resolve(action()).catch(reportUncaught);
  } catch (error) {
    reportUncaught(error);
  }
}
