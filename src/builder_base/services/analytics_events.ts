/**
 * Records a usage event (name plus text parameters), fire and forget. The
 * analytics services plug in as sinks; with none attached nothing happens.
 */
export type AnalyticsSink = (
  name: string,
  parameters: Readonly<Record<string, string>>,
) => void | Promise<void>;

let sink: AnalyticsSink | undefined;

export function setAnalyticsSink(next: AnalyticsSink | undefined): void {
  sink = next;
}

export function recordEvent(name: string, parameters: Readonly<Record<string, string>> = {}): void {
  if (!sink) return;
  try {
    void Promise.resolve(sink(name, parameters)).catch(() => undefined);
  } catch {
    // Analytics never fails the app.
  }
}
