import type { Observable } from 'rxjs';
import {
  appLifecycle,
  type AppLifecycle,
  type AppLifecycleState,
} from '../../platform/app_lifecycle';
import { connectivity, type Connectivity } from '../../platform/connectivity';
import { base64UrlEncode, hmacSha1, utf8Bytes } from '../../platform/crypto';
import { httpClient, type HttpClient, type HttpResponse } from '../../platform/http_client';
import { MutableDisposable, timeout, type Disposable } from '../../platform/disposable';
import { preferences, type Preferences } from '../../platform/preferences';
import { serviceSlot } from '../../platform/service_slot';
import { debugPrint, developerLog } from '../logging/log';
import type { AdReporterModel } from '../models/ad_reporter_model';
import {
  isRejection,
  PingAnswerError,
  readPingAnswer,
  serverAnswer,
  type ServerAnswer,
} from './ad_reporter_answers';
import { BufferedSingleListenerFeed } from './buffered_single_listener_feed';

/** What the reporter tells the interstitial manager: the interval its server answered. */
export interface InterstitialDelayTarget {
  /** Minimum time between two shown interstitials, in milliseconds, as the server set it. */
  applyServerDelay(ms: number): void;
}

/** What the interstitial manager asks of the reporter before it shows an ad. */
export interface InterstitialGate {
  /** The reporting server has switched interstitials off. */
  readonly interstitialsSwitchedOff: boolean;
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
  /** Where impression events that are not answered yet are kept across starts. */
  preferences?: Preferences;
  /** Tells when the network is back, to send the kept events. */
  connectivity?: Connectivity;
}

/** One signed impression event, as sent: signed when it happened. */
export interface QueuedImpression {
  /** The app id the event was signed for. */
  readonly a: string;
  /** The time of the impression, milliseconds since the Unix epoch, decimal. */
  readonly t: string;
  readonly s: string;
}

const pingIntervalMs = 1_800_000;

/** Impression events kept for sending at most; the oldest go first. */
export const impressionQueueLimit = 500;
export const impressionQueueKey = 'adReporter.pendingImpressions';
function reporterBaseUrlSetting(): string | undefined {
  const value: unknown = import.meta.env.VITE_REPORTER_BASE_URL;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The app's link to the reporting server: a ping at start, every 30 minutes
 * in the foreground and on every return to it; one signed event per
 * interstitial impression. No error leaves it; failures go to the debug log.
 */
export class AdReporter implements InterstitialGate {
  readonly httpClient: HttpClient;
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  isFirstPing = true;
  returnedFromBackground = false;
  /** From the last ping answer's "isEnabled"; true until the server says otherwise. */
  serverAdsEnabled = true;

  /** A reporter that does not report has no server to ask, whatever its switch says. */
  get interstitialsSwitchedOff(): boolean {
    return this.model.isReportingEnabled && !this.serverAdsEnabled;
  }

  private readonly _splashDelays = new BufferedSingleListenerFeed<number>('splashDelays', 4);
  private readonly pingTimer = new MutableDisposable<Disposable>();
  private pingInFlight = false;
  /** A return to the foreground came while a ping was in flight: ping again after it. */
  private pingAgain = false;
  private paused = false;
  private disposed = false;
  private readonly lifecycleSubscription: Disposable;
  private connectivitySubscription: Disposable | undefined;
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly baseUrlOverride: string | undefined;
  private readonly preferences: Preferences | undefined;
  /** Signed events not answered yet, oldest first; the stored copy follows it. */
  private readonly queue: QueuedImpression[] = [];
  /** Settles once the events kept by the last run are in `queue`. */
  private readonly queueLoaded: Promise<void>;
  private sending = false;
  private sendAgain = false;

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
    this.lifecycleSubscription = (options.lifecycle ?? appLifecycle.get()).onDidChangeState(
      (state) => this.didChangeAppLifecycleState(state),
    );
    if (!model.isReportingEnabled) {
      this.preferences = undefined;
      this.queueLoaded = Promise.resolve();
      return;
    }
    this.preferences = options.preferences ?? preferences.get();
    this.connectivitySubscription = (
      options.connectivity ?? connectivity.get()
    ).onDidChangeConnectivity((kind) => {
      if (kind !== 'none') void this.sendQueuedImpressions();
    });
    this.queueLoaded = this.loadQueue();
    void this.queueLoaded.then(() => this.sendQueuedImpressions());
    void this._pingRoutine();
  }

  /** Impression events kept because no server has taken them yet, oldest first. */
  get queuedImpressions(): readonly QueuedImpression[] {
    return this.queue;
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
    return this.pingTimer.value !== undefined;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this.model.isReportingEnabled || this.disposed) return;
    if (state === 'paused') {
      this.paused = true;
      this.returnedFromBackground = true;
      this.pingTimer.clear();
    } else if (state === 'resumed') {
      this.paused = false;
      if (this.pingInFlight) this.pingAgain = true;
      else void this._pingRoutine();
    }
  }

  /**
   * Signs the event of one interstitial impression at once and queues it;
   * resolves when this attempt to send the queue has ended. An event no
   * server has answered with success stays queued. Never rejects.
   */
  async reportInterstitialImpression(): Promise<void> {
    if (!this.model.isReportingEnabled) return;
    try {
      const time = String(this.now());
      const { reportingAppId, signingKey } = this.model;
      const message = `${reportingAppId}:${time}:admob:i`;
      const digest = await hmacSha1(utf8Bytes(signingKey), utf8Bytes(message));
      const signature = encodeURIComponent(base64UrlEncode(digest).replace(/=/g, '')).toLowerCase();
      await this.queueLoaded;
      this.queue.push({ a: reportingAppId, t: time, s: signature });
      const dropped = this.queue.length - impressionQueueLimit;
      if (dropped > 0) {
        this.queue.splice(0, dropped);
        developerLog(`Impression queue full: dropped ${dropped} oldest event(s)`);
      }
      await this.saveQueue();
      await this.sendQueuedImpressions();
    } catch (error) {
      debugPrint(error);
    }
  }

  /**
   * Sends the queued events in order, each removed once the server has
   * answered it with success; stops at the first that is not answered, to
   * be tried again when the network is back or at the next start.
   */
  async sendQueuedImpressions(): Promise<void> {
    if (this.sending) {
      this.sendAgain = true;
      return;
    }
    this.sending = true;
    try {
      do {
        this.sendAgain = false;
        while (this.queue.length > 0 && !this.disposed) {
          const event = this.queue[0];
          const url = this.serverUrl(this.eventPath, [
            ['_v', '3'],
            ['a', event.a],
            ['n', 'admob'],
            ['e', 'i'],
            ['t', event.t],
            ['_s', event.s],
          ]);
          debugPrint(`Report url -> ${url}`);
          const answer = await this.askServer(url);
          if (!answer.accepted && !isRejection(answer)) {
            debugPrint(`Impression event kept for later: ${answer.reason}`);
            return;
          }
          if (!answer.accepted) debugPrint(`Impression event refused, dropped: ${answer.reason}`);
          // The head is still `event`: only this loop removes from the front.
          this.queue.shift();
          await this.saveQueue();
        }
      } while (this.sendAgain && this.queue.length > 0 && !this.disposed);
    } catch (error) {
      debugPrint(error);
    } finally {
      this.sending = false;
    }
  }

  /** Stops the timer and the lifecycle observation (tests; the app's reporter lives on). */
  dispose(): void {
    this.disposed = true;
    this.pingTimer.dispose();
    this.lifecycleSubscription.dispose();
    this.connectivitySubscription?.dispose();
  }

  private async loadQueue(): Promise<void> {
    try {
      const text = await this.preferences?.getString(impressionQueueKey);
      if (text === undefined) return;
      const stored: unknown = JSON.parse(text);
      if (!Array.isArray(stored)) throw new Error('not a list');
      const valid = stored.filter(isQueuedImpression);
      if (valid.length < stored.length) {
        developerLog(
          `Impression queue: ${stored.length - valid.length} unreadable event(s) left out`,
        );
      }
      this.queue.unshift(...valid.slice(-impressionQueueLimit));
    } catch (error) {
      developerLog(`Impression queue could not be read: ${String(error)}`);
    }
  }

  private async saveQueue(): Promise<void> {
    try {
      if (this.queue.length === 0) await this.preferences?.remove(impressionQueueKey);
      else await this.preferences?.setString(impressionQueueKey, JSON.stringify(this.queue));
    } catch (error) {
      developerLog(`Impression queue could not be stored: ${String(error)}`);
    }
  }

  /**
   * Sends a GET to the reporting server. Only a success status from that
   * host itself over https counts; redirects are not followed.
   */
  private async askServer(url: string): Promise<ServerAnswer> {
    let response: HttpResponse;
    try {
      response = await this.httpClient.get(url, { followRedirects: false });
    } catch (error) {
      return { accepted: false, reason: String(error) };
    }
    return serverAnswer(url, response);
  }

  private async _pingRoutine(): Promise<void> {
    this.pingInFlight = true;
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
      const answer = await this.askServer(url);
      if (!answer.accepted) throw new PingAnswerError(`Ping answer ignored: ${answer.reason}`);
      const { body } = answer.response;
      // A JSON answer sent without a JSON content type arrives as text.
      const parsed: unknown = typeof body === 'string' ? JSON.parse(body) : body;
      debugPrint(JSON.stringify(parsed));
      this.applyPingAnswer(parsed);
    } catch (error) {
      debugPrint(error);
    }
    this.pingInFlight = false;
    if (this.disposed) return;
    // An answer that comes back after the app went to the background must not
    // start pinging there; the return to the foreground pings anew.
    if (this.paused) {
      this.pingAgain = false;
      return;
    }
    if (this.pingAgain) {
      this.pingAgain = false;
      void this._pingRoutine();
      return;
    }
    this.schedulePing();
  }

  /** Applies the keys read before a fault, then throws the fault. */
  private applyPingAnswer(parsed: unknown): void {
    const { answer, fault } = readPingAnswer(parsed);
    if (answer.isEnabled !== undefined) this.serverAdsEnabled = answer.isEnabled;
    if (answer.interstitialDelayMs !== undefined) {
      this.interstitialManager.applyServerDelay(answer.interstitialDelayMs);
    }
    if (answer.splashDelayMs) {
      const { min, max } = answer.splashDelayMs;
      this._splashDelays.add(min + Math.floor(this.random() * (max - min + 1)));
    }
    if (fault) throw fault;
  }

  private schedulePing(): void {
    this.pingTimer.value = timeout(() => {
      this.pingTimer.clear();
      void this._pingRoutine();
    }, pingIntervalMs);
  }

  /** https, the host of the base URL (with its port only when overridden), `path` and the query in order. */
  private serverUrl(path: string, query: [string, string][]): string {
    const base = new URL(this.baseUrlOverride ?? this.model.baseUrl);
    const authority = this.baseUrlOverride !== undefined ? base.host : base.hostname;
    if (authority === '') throw new Error('The reporting server address has no host');
    return `https://${authority}${path}?${new URLSearchParams(query).toString()}`;
  }
}

function isQueuedImpression(value: unknown): value is QueuedImpression {
  if (typeof value !== 'object' || value === null) return false;
  const { a, t, s } = value as Record<string, unknown>;
  return typeof a === 'string' && typeof t === 'string' && /^\d+$/.test(t) && typeof s === 'string';
}

/**
 * The process-wide reporter. Ads start-up puts it in as it creates it, before
 * anything else can fail; undefined until then.
 */
export const adReporter = serviceSlot<AdReporter | undefined>(() => undefined, {
  freshAfterReset: true,
  dispose: (reporter) => reporter?.dispose(),
});
