import { Observable, type Subscriber } from 'rxjs';
import {
  appLifecycle,
  type AppLifecycle,
  type AppLifecycleState,
} from '../../platform/app_lifecycle';
import { base64UrlEncode, hmacSha1, utf8Bytes } from '../../platform/crypto';
import { httpClient, type HttpClient } from '../../platform/http_client';
import type { Disposable } from '../../platform/disposable';
import { debugPrint } from '../logging/log';
import type { AdReporterModel } from '../models/ad_reporter_model';

export class FeedAlreadyListenedError extends Error {
  constructor(name: string) {
    super(`${name} already has a listener`);
    this.name = 'FeedAlreadyListenedError';
  }
}

/**
 * A feed with at most one listener at a time. Values added while nobody
 * listens are kept and handed to the next listener in order, so a value that
 * arrives before its consumer has appeared is not lost.
 */
export class BufferedSingleListenerFeed<T> {
  private readonly pending: T[] = [];
  private listener: Subscriber<T> | undefined;
  readonly feed$: Observable<T>;

  constructor(private readonly name: string) {
    this.feed$ = new Observable<T>((subscriber) => {
      if (this.listener) {
        subscriber.error(new FeedAlreadyListenedError(this.name));
        return;
      }
      this.listener = subscriber;
      while (this.pending.length > 0 && this.listener === subscriber && !subscriber.closed) {
        subscriber.next(this.pending.shift() as T);
      }
      return () => {
        if (this.listener === subscriber) this.listener = undefined;
      };
    });
  }

  get hasListener(): boolean {
    return this.listener !== undefined;
  }

  /** Values waiting for a listener. */
  get bufferedCount(): number {
    return this.pending.length;
  }

  add(value: T): void {
    if (this.listener) this.listener.next(value);
    else this.pending.push(value);
  }
}

/** What the reporter needs of the interstitial manager: the interval the server may change. */
export interface InterstitialDelayTarget {
  /** Minimum time between two shown interstitials, in milliseconds. */
  interstitialDelay: number;
}

export interface AdReporterOptions {
  httpClient?: HttpClient;
  lifecycle?: AppLifecycle;
  now?: () => number;
  /** Uniform in [0, 1), as Math.random. */
  random?: () => number;
  /**
   * Replaces the configured base URL (local test servers). Unlike the
   * configured value, its port is kept.
   */
  baseUrlOverride?: string;
}

/** The ping answer broke the protocol; what was applied before the fault stays. */
export class PingAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PingAnswerError';
  }
}

const pingIntervalMs = 1_800_000;

function reporterBaseUrlSetting(): string | undefined {
  const value: unknown = import.meta.env.VITE_REPORTER_BASE_URL;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The app's link to the reporting server: a ping at start, every 30 minutes
 * in the foreground and on every return to it; one signed event per
 * interstitial impression. No error leaves it; failures go to the debug log.
 */
export class AdReporter {
  /** The process-wide reporter, once ads start-up has created it. */
  static instance: AdReporter | undefined;

  readonly httpClient: HttpClient;
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  isFirstPing = true;
  returnedFromBackground = false;
  /** From the last ping answer's "isEnabled"; true until the server says otherwise. */
  serverAdsEnabled = true;

  private readonly _splashDelays = new BufferedSingleListenerFeed<number>('splashDelays');
  private pingTimer: ReturnType<typeof setTimeout> | undefined;
  private paused = false;
  private disposed = false;
  private readonly lifecycleSubscription: Disposable;
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly baseUrlOverride: string | undefined;

  constructor(
    readonly interstitialManager: InterstitialDelayTarget,
    readonly model: AdReporterModel,
    options: AdReporterOptions = {},
  ) {
    this.httpClient = options.httpClient ?? httpClient.get();
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
    this.baseUrlOverride =
      'baseUrlOverride' in options ? options.baseUrlOverride : reporterBaseUrlSetting();
    AdReporter.instance = this;
    this.lifecycleSubscription = (options.lifecycle ?? appLifecycle.get()).onDidChangeState(
      (state) => this.didChangeAppLifecycleState(state),
    );
    if (model.isReportingEnabled) void this._pingRoutine();
  }

  /** Display times of the splash screen in milliseconds; one listener at a time. */
  get splashDelays(): Observable<number> {
    return this._splashDelays.feed$;
  }

  addSplashDelay(ms: number): void {
    this._splashDelays.add(ms);
  }

  /** True while the next timed ping is pending. */
  get hasPendingPing(): boolean {
    return this.pingTimer !== undefined;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.model.isReportingEnabled || this.disposed) return;
    if (state === 'paused') {
      this.paused = true;
      this.returnedFromBackground = true;
      this.cancelPingTimer();
    } else if (state === 'resumed') {
      this.paused = false;
      void this._pingRoutine();
    }
  }

  /**
   * Sends the signed event of one interstitial impression. Resolves when it
   * has been sent or dropped; never rejects.
   */
  async reportInterstitialImpression(): Promise<void> {
    if (!this.model.isReportingEnabled) return;
    try {
      const time = String(this.now());
      const { reportingAppId, signingKey } = this.model;
      const message = `${reportingAppId}:${time}:admob:i`;
      const digest = await hmacSha1(utf8Bytes(signingKey), utf8Bytes(message));
      const signature = encodeURIComponent(base64UrlEncode(digest).replace(/=/g, '')).toLowerCase();
      const url = this.serverUrl(this.eventPath, [
        ['_v', '3'],
        ['a', reportingAppId],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', time],
        ['_s', signature],
      ]);
      debugPrint(`Report url -> ${url}`);
      await this.httpClient.get(url);
    } catch (error) {
      debugPrint(error);
    }
  }

  /** Stops the timer and the lifecycle observation (tests; the app's reporter lives on). */
  dispose(): void {
    this.disposed = true;
    this.cancelPingTimer();
    this.lifecycleSubscription.dispose();
    if (AdReporter.instance === this) AdReporter.instance = undefined;
  }

  private async _pingRoutine(): Promise<void> {
    const launch = this.isFirstPing ? '1' : '0';
    const fromBackground = this.returnedFromBackground ? '1' : '0';
    this.isFirstPing = false;
    this.returnedFromBackground = false;
    try {
      const url = this.serverUrl(this.pingPath, [
        ['_v', '3'],
        ['a', this.model.reportingAppId],
        ['l', launch],
        ['f', fromBackground],
        ['_cb', String(this.now())],
      ]);
      debugPrint(`Ping url -> ${url}`);
      const response = await this.httpClient.get(url);
      // A JSON answer sent without a JSON content type arrives as text.
      const answer: unknown =
        typeof response.body === 'string' ? JSON.parse(response.body) : response.body;
      debugPrint(JSON.stringify(answer));
      this.applyPingAnswer(answer);
    } catch (error) {
      debugPrint(error);
    }
    // An answer that comes back after the app went to the background must not
    // start pinging there; the return to the foreground pings anew.
    if (!this.paused && !this.disposed) this.schedulePing();
  }

  private applyPingAnswer(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new PingAnswerError('The ping answer is not a JSON object');
    }
    const fields = answer as Record<string, unknown>;
    const isEnabled = fields['isEnabled'];
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean') throw new PingAnswerError('"isEnabled" is not a boolean');
      this.serverAdsEnabled = isEnabled;
    }
    const interstitialDelay = fields['interstitialDelay'];
    if (interstitialDelay !== undefined && interstitialDelay !== null) {
      this.interstitialManager.interstitialDelay = integerField(
        'interstitialDelay',
        interstitialDelay,
      );
    }
    const min = fields['splashDelayMin'];
    const max = fields['splashDelayMax'];
    if (min !== undefined && min !== null && max !== undefined && max !== null) {
      const low = integerField('splashDelayMin', min);
      const high = integerField('splashDelayMax', max);
      if (high < low)
        throw new PingAnswerError('"splashDelayMax" is smaller than "splashDelayMin"');
      if (!Number.isSafeInteger(high - low + 1)) {
        throw new PingAnswerError('The splash delay range is too wide');
      }
      this._splashDelays.add(low + Math.floor(this.random() * (high - low + 1)));
    }
  }

  private schedulePing(): void {
    this.cancelPingTimer();
    this.pingTimer = setTimeout(() => {
      this.pingTimer = undefined;
      void this._pingRoutine();
    }, pingIntervalMs);
  }

  private cancelPingTimer(): void {
    if (this.pingTimer !== undefined) clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }

  /** https, the host of the base URL (with its port only when overridden), `path` and the query in order. */
  private serverUrl(path: string, query: [string, string][]): string {
    const base = new URL(this.baseUrlOverride ?? this.model.baseUrl);
    const authority = this.baseUrlOverride !== undefined ? base.host : base.hostname;
    if (authority === '') throw new Error('The reporting server address has no host');
    return `https://${authority}${path}?${new URLSearchParams(query).toString()}`;
  }
}

/** JSON numbers are doubles; an integer field takes only integers that are exact. */
function integerField(name: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new PingAnswerError(`"${name}" is not an integer`);
  }
  return value;
}
