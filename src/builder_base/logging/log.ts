import { toDisposable, type Disposable } from '../../platform/disposable';

/**
 * Two channels. The debug log goes through a replaceable print hook that
 * start-up swaps for one that discards everything, so debug lines never reach
 * the shipped app. The developer log is always kept.
 */
export type PrintHook = (message: string) => void;

const defaultDebugPrint: PrintHook = (message) => console.debug(message);
let debugPrintHook: PrintHook = defaultDebugPrint;

export function debugPrint(message: unknown): void {
  debugPrintHook(String(message));
}

export function setDebugPrint(hook: PrintHook): void {
  debugPrintHook = hook;
}

export function silenceDebugPrint(): void {
  debugPrintHook = () => {};
}

export function resetDebugPrint(): void {
  debugPrintHook = defaultDebugPrint;
}

type DeveloperLogListener = (message: string) => void;
const developerLogListeners = new Set<DeveloperLogListener>();

export function developerLog(message: unknown): void {
  const text = String(message);
  console.info(text);
  for (const listener of developerLogListeners) listener(text);
}

/** Lets tests (and diagnostics) read the developer log. */
export function onDeveloperLog(listener: DeveloperLogListener): Disposable {
  developerLogListeners.add(listener);
  return toDisposable(() => developerLogListeners.delete(listener));
}
