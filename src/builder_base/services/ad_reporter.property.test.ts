import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../platform/app_lifecycle/fake';
import { FakeHttpClient, type FakeHttpAnswer } from '../../platform/http_client/fake';
import { resetDebugPrint, setDebugPrint } from '../logging/log';
import { AdReporterModel } from '../models/ad_reporter_model';
import { AdReporter } from './ad_reporter';

const initialInterval = 120000;

/** What a ping answer may do to the reporter, read from the protocol's table. */
function expectedOutcome(text: string | undefined) {
  const outcome = {
    enabled: true,
    interval: initialInterval,
    splash: undefined as [number, number] | undefined,
  };
  if (text === undefined) return outcome;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return outcome;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return outcome;
  const answer = value as Record<string, unknown>;
  const has = (key: string) => answer[key] !== undefined && answer[key] !== null;
  const isInteger = (key: string) => Number.isSafeInteger(answer[key]);
  if (has('isEnabled')) {
    if (typeof answer.isEnabled !== 'boolean') return outcome;
    outcome.enabled = answer.isEnabled;
  }
  if (has('interstitialDelay')) {
    if (!isInteger('interstitialDelay')) return outcome;
    outcome.interval = answer.interstitialDelay as number;
  }
  if (has('splashDelayMin') && has('splashDelayMax')) {
    if (!isInteger('splashDelayMin') || !isInteger('splashDelayMax')) return outcome;
    const [min, max] = [answer.splashDelayMin as number, answer.splashDelayMax as number];
    if (max < min || !Number.isSafeInteger(max - min + 1)) return outcome;
    outcome.splash = [min, max];
  }
  return outcome;
}

const anyValue = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -1_000_000, max: 10_000_000 }),
  fc.constantFrom(0, -1, 1e300, -1e300, 2 ** 53, -(2 ** 53), 1.5, Number.MAX_SAFE_INTEGER),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 6 }),
  fc.jsonValue({ maxDepth: 1 }),
);

const answerObject = fc.record(
  {
    isEnabled: fc.oneof(fc.boolean(), anyValue),
    interstitialDelay: fc.oneof(fc.integer({ min: -10_000, max: 600_000 }), anyValue),
    splashDelayMin: fc.oneof(fc.integer({ min: -10_000, max: 20_000 }), anyValue),
    splashDelayMax: fc.oneof(fc.integer({ min: -10_000, max: 20_000 }), anyValue),
    other: fc.jsonValue({ maxDepth: 1 }),
  },
  { requiredKeys: [] },
);

const body = fc.oneof(
  { weight: 5, arbitrary: answerObject.map((value) => JSON.stringify(value)) },
  { weight: 1, arbitrary: fc.json({ maxDepth: 2 }) },
  { weight: 1, arbitrary: fc.string({ maxLength: 20 }) },
  {
    weight: 1,
    arbitrary: fc.constantFrom('', ' ', 'null', '[]', '{', 'true', '"x"', '{"isEnabled":tru}'),
  },
);

const transport = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('answer' as const),
      body,
      status: fc.integer({ min: 100, max: 599 }),
      delayMs: fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 40_000 })),
      charset: fc.constantFrom(undefined, 'utf-8', 'x-unknown'),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('error' as const), delayMs: fc.nat(5000) }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'hang' as const }) },
);

describe('AdReporter against generated ping answers', () => {
  beforeAll(() => {
    vi.useFakeTimers();
    setDebugPrint(() => {});
  });
  afterAll(() => {
    vi.useRealTimers();
    resetDebugPrint();
  });

  it('lets no error out, changes only what well-typed keys ask for, and leaves one ping timer', async () => {
    await fc.assert(
      fc.asyncProperty(
        transport,
        fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        async (plan, random) => {
          vi.clearAllTimers();
          const http = new FakeHttpClient();
          http.handler = (): FakeHttpAnswer => {
            if (plan.kind === 'hang') return { hang: true };
            if (plan.kind === 'error')
              return { error: new TypeError('Failed to fetch'), delayMs: plan.delayMs };
            const headers: Record<string, string> = plan.charset
              ? { 'content-type': `application/json; charset=${plan.charset}` }
              : {};
            return { body: plan.body, status: plan.status, delayMs: plan.delayMs, headers };
          };
          const manager = { interstitialDelay: initialInterval };
          const reporter = new AdReporter(
            manager,
            new AdReporterModel(
              'https://reports.example.com',
              '5f0c2a9e-8b1d-4c7e-a3f6-2d9b81e4c056',
              '3f9a1c7e',
              true,
            ),
            {
              httpClient: http,
              lifecycle: new FakeAppLifecycle(),
              random: () => random,
              baseUrlOverride: undefined,
            },
          );
          const delays: number[] = [];
          reporter.splashDelays.subscribe((ms) => delays.push(ms));
          await vi.advanceTimersByTimeAsync(45_000);

          // An answer at or after the 30 s request limit counts as a time-out.
          const readable =
            plan.kind === 'answer' && plan.delayMs < 30_000 && plan.charset !== 'x-unknown';
          const expected = expectedOutcome(readable ? plan.body : undefined);
          expect(http.inFlight).toBe(0);
          expect(reporter.serverAdsEnabled).toBe(expected.enabled);
          expect(manager.interstitialDelay).toBe(expected.interval);
          if (expected.splash) {
            expect(delays).toHaveLength(1);
            expect(delays[0]).toBeGreaterThanOrEqual(expected.splash[0]);
            expect(delays[0]).toBeLessThanOrEqual(expected.splash[1]);
            expect(Number.isInteger(delays[0])).toBe(true);
          } else {
            expect(delays).toEqual([]);
          }
          expect(vi.getTimerCount()).toBe(1);
          expect(reporter.hasPendingPing).toBe(true);
          reporter.dispose();
        },
      ),
      { numRuns: 10_000 },
    );
  });
});
