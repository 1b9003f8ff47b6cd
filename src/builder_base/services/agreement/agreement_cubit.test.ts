/*
 * Drives the agreement cubit from construction through accepting and closing, mostly with the real
 * DAO over fake preferences. A helper builds the cubit and records the states its stream delivers;
 * a test then waits for the pending reads and compares the recorded list, so a missing, extra or
 * reordered state fails. Cubits made by the helper are collected in a shared array and closed
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakePreferences } from '../../../platform/preferences/fake';
import type { AgreementState } from './agreement_cubit';
import {
  AgreementCubit,
  AgreementDisabledState,
  AgreementInitialState,
  AgreementLicenseState,
} from './agreement_cubit';
import {
  AgreementDaoImpl,
  LICENSE_AGREEMENT_ACCEPTED_KEY,
  type AgreementDao,
} from './agreement_dao';
import { LicenseAgreementModel } from '../../models/license_agreement_model';

const model = new LicenseAgreementModel('privacy policy & GDPR', btoa('<p>Policy</p>'));
const open: AgreementCubit[] = [];

/**
 * Subscribes in the same synchronous run as the construction. The cubit awaits once before it
 * reads the flag, so the initial state is still current and becomes the first entry of `states`.
 */
function start(agreement: LicenseAgreementModel | undefined, dao: AgreementDao) {
  const cubit = new AgreementCubit(agreement, dao);
  open.push(cubit);
  const states: AgreementState[] = [];
  cubit.stream$.subscribe((state) => states.push(state));
  return { cubit, states };
}

/**
 * A timer callback runs only after the queued promise callbacks, so the chain of awaits inside the
 * cubit has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(async () => {
  // `splice(0)` empties the array while handing over its cubits, so the next test starts with
  // none.
  await Promise.all(open.splice(0).map((cubit) => cubit.close()));
});

describe('AgreementCubit', () => {
  it.each([
    {
      name: 'first start',
      stored: undefined,
      agreement: model,
      last: new AgreementLicenseState(model),
    },
    { name: 'accepted before', stored: true, agreement: model, last: new AgreementDisabledState() },
    {
      name: 'stored false',
      stored: false,
      agreement: model,
      last: new AgreementLicenseState(model),
    },
    {
      name: 'no policy configured',
      stored: undefined,
      agreement: undefined,
      last: new AgreementDisabledState(),
    },
  ])('$name: initial, then $last.constructor.name', async ({ stored, agreement, last }) => {
    const prefs = new FakePreferences();
    // Leaves the key out for undefined, which keeps "never stored" and "stored false" two separate
    // cases.
    if (stored !== undefined) prefs.values.set(LICENSE_AGREEMENT_ACCEPTED_KEY, stored);
    const { states } = start(agreement, new AgreementDaoImpl(prefs));
    expect(states).toStrictEqual([new AgreementInitialState()]);
    await settle();
    // Strict equality also compares classes; the initial and disabled states have no fields to
    // tell them apart.
    expect(states).toStrictEqual([new AgreementInitialState(), last]);
  });

  it('shows the policy when the stored flag cannot be read', async () => {
    const prefs = new FakePreferences();
    // Stored as true on purpose: the policy can then appear only because the read failed.
    prefs.values.set(LICENSE_AGREEMENT_ACCEPTED_KEY, true);
    prefs.failReads = new Error('storage unavailable');
    const { states } = start(model, new AgreementDaoImpl(prefs));
    await settle();
    expect(states).toStrictEqual([new AgreementInitialState(), new AgreementLicenseState(model)]);
  });

  it('accept stores the flag and lets the app go on', async () => {
    const prefs = new FakePreferences();
    const { cubit, states } = start(model, new AgreementDaoImpl(prefs));
    await settle();
    expect(prefs.values.size).toBe(0);
    await cubit.accept();
    expect(prefs.values.get(LICENSE_AGREEMENT_ACCEPTED_KEY)).toBe(true);
    expect(states).toStrictEqual([
      new AgreementInitialState(),
      new AgreementLicenseState(model),
      new AgreementDisabledState(),
    ]);
  });

  it('accept still lets the app go on when the flag cannot be stored', async () => {
    const dao: AgreementDao = {
      isAccepted: async () => false,
      setAccepted: async () => {
        throw new Error('disk full');
      },
    };
    const { cubit, states } = start(model, dao);
    await settle();
    await cubit.accept();
    expect(states.at(-1)).toStrictEqual(new AgreementDisabledState());
  });

  // Closing comes while the cubit is still waiting to read the flag; its closed check then returns
  // before emitting.
  it('publishes nothing when closed before the flag is read', async () => {
    const { cubit, states } = start(model, new AgreementDaoImpl(new FakePreferences()));
    await cubit.close();
    await settle();
    expect(states).toStrictEqual([new AgreementInitialState()]);
  });
});
