import type { HttpResponse } from '../../platform/http_client';

/** The ping answer broke the protocol; what was applied before the fault stays. */
export class PingAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PingAnswerError';
  }
}

/** The splash times a server may ask for; anything else keeps the configured time. */
export const splashDelayRangeMs = { min: 0, max: 10_000 } as const;

/** What the reporting server answered, if it counts as an answer from it. */
export type ServerAnswer =
  { accepted: true; response: HttpResponse } | { accepted: false; reason: string; status?: number };

/**
 * Whether `response` to a GET of `url` counts as the reporting server's
 * answer: only a success status from that host itself over https does.
 */
export function serverAnswer(url: string, response: HttpResponse): ServerAnswer {
  const requested = new URL(url);
  let answered: URL;
  try {
    answered = new URL(response.url ?? url);
  } catch {
    return { accepted: false, reason: `answered from an unreadable address` };
  }
  if (answered.protocol !== 'https:' || answered.host !== requested.host) {
    return { accepted: false, reason: `answered from ${answered.origin}, not the server` };
  }
  if (response.status < 200 || response.status > 299) {
    return { accepted: false, reason: `status ${response.status}`, status: response.status };
  }
  return { accepted: true, response };
}

/** A 4xx other than "too early" or "too many": the server has refused the event for good. */
export function isRejection(answer: ServerAnswer): boolean {
  if (answer.accepted || answer.status === undefined) return false;
  return (
    answer.status >= 400 && answer.status < 500 && answer.status !== 408 && answer.status !== 429
  );
}

/** The settings a ping answer carries; each is absent when the server left it out. */
export interface PingAnswer {
  isEnabled?: boolean;
  /** Minimum time between two shown interstitials, in milliseconds. */
  interstitialDelayMs?: number;
  /** The range the splash's display time is drawn from, in milliseconds, ends included. */
  splashDelayMs?: { readonly min: number; readonly max: number };
}

/**
 * Reads the keys of a parsed ping answer in the order isEnabled,
 * interstitialDelay, the splash pair (a null is absent). The first key that
 * breaks the protocol ends the reading: `answer` holds the keys before it and
 * `fault` says what broke.
 */
export function readPingAnswer(parsed: unknown): { answer: PingAnswer; fault?: PingAnswerError } {
  const answer: PingAnswer = {};
  try {
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new PingAnswerError('The ping answer is not a JSON object');
    }
    const fields = parsed as Record<string, unknown>;
    const isEnabled = fields['isEnabled'];
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean') throw new PingAnswerError('"isEnabled" is not a boolean');
      answer.isEnabled = isEnabled;
    }
    const interstitialDelay = fields['interstitialDelay'];
    if (interstitialDelay !== undefined && interstitialDelay !== null) {
      answer.interstitialDelayMs = integerField('interstitialDelay', interstitialDelay);
    }
    const min = fields['splashDelayMin'];
    const max = fields['splashDelayMax'];
    if (min !== undefined && min !== null && max !== undefined && max !== null) {
      const low = integerField('splashDelayMin', min);
      const high = integerField('splashDelayMax', max);
      if (high < low)
        throw new PingAnswerError('"splashDelayMax" is smaller than "splashDelayMin"');
      if (low < splashDelayRangeMs.min || high > splashDelayRangeMs.max) {
        throw new PingAnswerError(
          `The splash delay ${low}..${high} ms is outside ${splashDelayRangeMs.min}..${splashDelayRangeMs.max} ms`,
        );
      }
      answer.splashDelayMs = { min: low, max: high };
    }
    return { answer };
  } catch (error) {
    if (!(error instanceof PingAnswerError)) throw error;
    return { answer, fault: error };
  }
}

/** JSON numbers are doubles; an integer field takes only integers that are exact. */
function integerField(name: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new PingAnswerError(`"${name}" is not an integer`);
  }
  return value;
}
