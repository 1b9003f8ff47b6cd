/*
 * Generates ping answers, good and bad, together with the outcome they should have, and runs a new
 * AdReporter against each one on fake time. A plan says for each key whether it is absent, null,
 * valid or invalid; bodyOf turns it into the text the fake server sends, and expectedOutcome works
 * out from the same plan what the reporter should apply. Status, sender, delay and charset vary on
 * their own and decide whether the body counts at all. After 45 simulated seconds the reporter's
 * state is compared with the expectation.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../platform/app_lifecycle/fake';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { FakeHttpClient, type FakeHttpAnswer } from '../../platform/http_client/fake';
import { FakePreferences } from '../../platform/preferences/fake';
import { resetDebugPrint, setDebugPrint } from '../logging/log';
import { AdReporterModel } from '../models/ad_reporter_model';
import { AdReporter } from './ad_reporter';

const initialInterval = 120000;

// Each generated key carries what it is meant to be, so the expected outcome follows from the
// protocol's rules as stated, not from parsing the answer again:
// - keys are read in the order isEnabled, interstitialDelay, the splash pair; a null is absent;
// - the first key of the wrong type ends the answer; what came before it stays;
// - the splash pair counts only with both ends present, and then only as integers with
//   0 <= min <= max <= 10000 ms; otherwise it ends the answer and adds nothing.
type Field<T> =
  | { kind: 'absent' }
  | { kind: 'null' }
  | { kind: 'valid'; value: T }
  | { kind: 'invalid'; value: unknown };

/**
 * Some of these are whole numbers all the same: 1e300, 2 ** 53 + 2 and -(2 ** 60) lie beyond the
 * range in which a double holds integers exactly, and have to be refused like 1.5 or the text
 * '1000'.
 */
const notAnInteger = fc.oneof(
  fc.constantFrom(1.5, -0.25, 1e300, 2 ** 53 + 2, -(2 ** 60), '1000', true, [], {}),
  fc.string({ maxLength: 4 }),
);

/**
 * Entries without a weight count as 1, so a key is valid in 3 of 6 draws and absent, null or
 * invalid in 1 of 6 each. An answer then often gets past its first keys to the later ones.
 */
const field = <T>(valid: fc.Arbitrary<T>, invalid: fc.Arbitrary<unknown>): fc.Arbitrary<Field<T>> =>
  fc.oneof(
    fc.constant({ kind: 'absent' as const }),
    fc.constant({ kind: 'null' as const }),
    { weight: 3, arbitrary: valid.map((value) => ({ kind: 'valid' as const, value })) },
    invalid.map((value) => ({ kind: 'invalid' as const, value })),
  );

/**
 * The wrong values include 0, 1, 'true' and 'false', which a loose truth test would take for
 * booleans.
 */
const isEnabledField = field(
  fc.boolean(),
  fc.oneof(fc.constantFrom('true', 'false', 0, 1, [], {}), fc.integer()),
);
const intervalField = field(fc.integer({ min: 0, max: 10_000_000 }), notAnInteger);
// Splash ends are integers drawn on both sides of the accepted range; whether the pair is sane
// is decided below from the stated bounds.
const splashEnd = field(
  fc.oneof(
    { weight: 4, arbitrary: fc.integer({ min: 0, max: 10_000 }) },
    fc.constantFrom(-1, -5, 10_001, 60_000, 1e9, 2 ** 31 - 1, 2 ** 31, Number.MAX_SAFE_INTEGER),
  ),
  notAnInteger,
);

// Ends a step apart, where an off-by-one in the order test shows.
const closeEnds = fc
  .tuple(fc.integer({ min: 0, max: 10_000 }), fc.integer({ min: -2, max: 2 }))
  .map(([min, step]) => ({
    splashDelayMin: { kind: 'valid' as const, value: min } as Field<number>,
    splashDelayMax: { kind: 'valid' as const, value: min + step } as Field<number>,
  }));

/**
 * The splash pair comes either from two independent ends or from closeEnds, and is then flattened
 * beside the other keys. With closeEnds a min of 5000 and a step of -1 gives 5000 and 4999, which
 * is refused, while a step of 0 is accepted. The extra key called other must change nothing.
 */
const answerPlan = fc
  .record({
    isEnabled: isEnabledField,
    interstitialDelay: intervalField,
    splash: fc.oneof(
      { weight: 3, arbitrary: fc.record({ splashDelayMin: splashEnd, splashDelayMax: splashEnd }) },
      closeEnds,
    ),
    other: fc.option(fc.jsonValue({ maxDepth: 1 }), { nil: undefined }),
  })
  .map(({ splash, ...rest }) => ({ ...rest, ...splash }));
type AnswerPlan = typeof answerPlan extends fc.Arbitrary<infer T> ? T : never;

/**
 * An absent key is left out of the text, while a null one is written as null, so both forms of a
 * missing value reach the parser. A valid and an invalid entry are written alike; only the plan
 * remembers which was which.
 */
function bodyOf(plan: AnswerPlan): string {
  const object: Record<string, unknown> = {};
  for (const key of [
    'isEnabled',
    'interstitialDelay',
    'splashDelayMin',
    'splashDelayMax',
  ] as const) {
    const entry = plan[key];
    if (entry.kind === 'null') object[key] = null;
    else if (entry.kind !== 'absent') object[key] = entry.value;
  }
  if (plan.other !== undefined) object.other = plan.other;
  return JSON.stringify(object);
}

interface Outcome {
  enabled: boolean;
  interval: number;
  splash: [number, number] | undefined;
}

/**
 * Each early return keeps what was set before it. With a valid isEnabled of false and an invalid
 * interstitialDelay the result is disabled, 120000 and no splash, even if the splash pair is fine.
 * No plan means nothing of the answer counts, so the starting values come back.
 */
function expectedOutcome(plan: AnswerPlan | undefined): Outcome {
  const outcome: Outcome = { enabled: true, interval: initialInterval, splash: undefined };
  if (!plan) return outcome;
  const { isEnabled, interstitialDelay, splashDelayMin: min, splashDelayMax: max } = plan;
  if (isEnabled.kind === 'invalid') return outcome;
  if (isEnabled.kind === 'valid') outcome.enabled = isEnabled.value;
  if (interstitialDelay.kind === 'invalid') return outcome;
  if (interstitialDelay.kind === 'valid') outcome.interval = interstitialDelay.value;
  // A null end counts as missing here, just like an absent one.
  const present = (end: Field<number>) => end.kind === 'valid' || end.kind === 'invalid';
  if (!present(min) || !present(max)) return outcome;
  if (min.kind !== 'valid' || max.kind !== 'valid') return outcome;
  if (0 <= min.value && min.value <= max.value && max.value <= 10_000) {
    outcome.splash = [min.value, max.value];
  }
  return outcome;
}

// Bodies that are no JSON object: nothing of them is applied.
const notAnObject = fc.oneof(
  fc.constantFrom(
    '',
    ' ',
    'null',
    '[]',
    '{',
    'true',
    '"x"',
    '{"isEnabled":tru}',
    '[{"isEnabled":false}]',
  ),
  fc.string({ maxLength: 20 }).filter((text) => {
    // A random text that happens to parse as an object, such as {}, is thrown out. Texts that do
    // not parse, and those that give a number, a string, null or an array, stay.
    try {
      const value: unknown = JSON.parse(text);
      return typeof value !== 'object' || value === null || Array.isArray(value);
    } catch {
      return true;
    }
  }),
);

/**
 * Six of eight draws are answers, one an error and one a request that never ends. The expected
 * address is listed three times among five so that most answers come from the right server, and
 * delays up to 40 s fall on both sides of the 30 s limit.
 */
const transport = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('answer' as const),
      body: fc.oneof(
        { weight: 5, arbitrary: answerPlan.map((plan) => ({ plan, text: bodyOf(plan) })) },
        notAnObject.map((text) => ({ plan: undefined, text })),
      ),
      status: fc.oneof(
        { weight: 3, arbitrary: fc.integer({ min: 200, max: 299 }) },
        fc.constantFrom(0, 100, 199, 300, 301, 302, 304, 400, 404, 500, 503, 599),
      ),
      from: fc.constantFrom(
        'https://reports.example.com/v3/ping/',
        'https://reports.example.com/v3/ping/',
        'https://reports.example.com/v3/ping/',
        'https://elsewhere.example.net/v3/ping/',
        'http://reports.example.com/v3/ping/',
      ),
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

  it('lets no error out, applies only sane typed keys of a success from its server, and leaves one ping timer', async () => {
    await fc.assert(
      fc.asyncProperty(
        transport,
        fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        async (plan, random) => {
          // A run whose expectation fails never reaches its dispose, so its timers could still be
          // there when the next run starts and would spoil the timer count at the end.
          vi.clearAllTimers();
          const http = new FakeHttpClient();
          http.handler = (): FakeHttpAnswer => {
            if (plan.kind === 'hang') return { hang: true };
            if (plan.kind === 'error')
              return { error: new TypeError('Failed to fetch'), delayMs: plan.delayMs };
            const headers: Record<string, string> = plan.charset
              ? { 'content-type': `application/json; charset=${plan.charset}` }
              : {};
            return {
              body: plan.body.text,
              status: plan.status,
              delayMs: plan.delayMs,
              headers,
              url: plan.from,
            };
          };
          const manager = {
            interstitialDelay: initialInterval,
            applyServerDelay(ms: number) {
              this.interstitialDelay = ms;
            },
          };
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
              preferences: new FakePreferences(),
              connectivity: new FakeConnectivity(),
            },
          );
          const delays: number[] = [];
          reporter.splashDelays.subscribe((ms) => delays.push(ms));
          // Long enough for the slowest answer (40 s) and the request limit (30 s) to pass, and
          // far short of the 30 minutes to the next ping, so each run sees one ping and its
          // outcome.
          await vi.advanceTimersByTimeAsync(45_000);

          // An answer at or after the 30 s request limit counts as a time-out.
          const applied =
            plan.kind === 'answer' &&
            plan.delayMs < 30_000 &&
            plan.charset !== 'x-unknown' &&
            plan.status >= 200 &&
            plan.status < 300 &&
            plan.from.startsWith('https://reports.example.com/');
          // A body that must not count is treated as no plan at all, so even a perfectly valid one
          // has to leave the defaults in place.
          const expected = expectedOutcome(applied ? plan.body.plan : undefined);
          // This holds for the hung request too: the time-out has to end it, not just stop waiting
          // for it.
          expect(http.inFlight).toBe(0);
          expect(reporter.serverAdsEnabled).toBe(expected.enabled);
          expect(manager.interstitialDelay).toBe(expected.interval);
          if (expected.splash) {
            expect(delays).toHaveLength(1);
            expect(delays[0]).toBeGreaterThanOrEqual(expected.splash[0]);
            expect(delays[0]).toBeLessThanOrEqual(expected.splash[1]);
            // The random factor is a fraction, so the drawn delay has to be brought to whole
            // milliseconds without leaving the range.
            expect(Number.isInteger(delays[0])).toBe(true);
          } else {
            expect(delays).toEqual([]);
          }
          // The one timer left is that of the next ping. A time-out timer that outlived its
          // request would make it two.
          expect(vi.getTimerCount()).toBe(1);
          expect(reporter.hasPendingPing).toBe(true);
          reporter.dispose();
        },
      ),
      { numRuns: 5_000 },
    );
  });
});
