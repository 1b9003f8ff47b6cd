/*
 * Checks how asynchronous values move through their states and how the language values build on
 * them. Loads are steered by fake repositories or hand-resolved promises, so a test decides when
 * an answer arrives and whether it fails. States are collected from creation onwards, and pending
 * work is drained before the assertions, because a holder starts loading in its constructor and
 * publishes the outcome later. The later tests follow a stored or chosen language from the
 * repository into the selected-language holder.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLanguageRepository } from '../../../platform/app_language';
import { FakeAppLanguageRepository } from '../../../platform/app_language/fake';
import { UnsupportedAppLanguageRepository } from '../../../platform/app_language/web';
import { testAppModel } from '../../../test_support/app_model_fixture';
import { onDeveloperLog } from '../../logging/log';
import { AppLanguageProviders } from './app_language';
import { AppLanguageConfig, EcommerceApiConfig } from '../../models/app_language_config';
import {
  AsyncData,
  AsyncError,
  AsyncLoading,
  AsyncValueCubit,
  type AsyncValue,
} from './async_value';

const english = { code: 'en', name: 'English' };
const hebrew = { code: 'he', name: 'עברית' };

/**
 * The current state goes in by hand because subscribing reports only later changes; without it the
 * lists would lack the initial AsyncLoading.
 */
function record<T>(cubit: AsyncValueCubit<T>): AsyncValue<T>[] {
  const states: AsyncValue<T>[] = [cubit.state];
  cubit.subscribe((state) => states.push(state));
  return states;
}

const kinds = (states: AsyncValue<unknown>[]) => states.map((state) => state.constructor.name);

// Lets every pending load finish.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A promise executor runs synchronously, so `resolve` is already assigned when the pair is
 * returned; that is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// The repository holder is shared by the whole module, so an override left in place would reach
// the next test.
afterEach(() => appLanguageRepository.reset());

describe('AsyncValueCubit', () => {
  it('loads at once: [loading, loaded], or [loading, failed] and again [loading, loaded] on reload', async () => {
    const repository = new FakeAppLanguageRepository([english, hebrew]);
    // The load started by the constructor uses up this one failure, so the explicit reload
    // succeeds.
    repository.failListLoads = 1;
    const cubit = new AsyncValueCubit(() => repository.loadAvailableLanguages());
    const states = record(cubit);
    await settle();
    await cubit.reload();

    expect(kinds(states)).toEqual(['AsyncLoading', 'AsyncError', 'AsyncLoading', 'AsyncData']);
    expect((states[1] as AsyncError).message).toBe('The language list could not be loaded');
    expect((states[3] as AsyncData<unknown>).value).toEqual([english, hebrew]);
  });

  it('drops the answer of an earlier load that arrives after a later one', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    // Construction takes answer 0 as generation 1, and the reload takes answer 1 as generation 2.
    let call = 0;
    const cubit = new AsyncValueCubit(() => answers[call++].promise);
    const reloaded = cubit.reload();
    answers[1].resolve('second');
    await reloaded;
    // Generation 1 no longer equals the current 2, so this answer is discarded after its await and
    // 'second' stays.
    answers[0].resolve('first');
    await settle();

    expect(cubit.state).toEqual(new AsyncData('second'));
  });

  it('a load that ends after the holder was closed publishes nothing and throws nothing', async () => {
    const answer = deferred<string>();
    const cubit = new AsyncValueCubit(() => answer.promise);
    await cubit.close();
    answer.resolve('late');
    await settle();
    // On a closed holder reload returns before it calls the loader or emits, so the state is still
    // the first AsyncLoading.
    await expect(cubit.reload()).resolves.toBeUndefined();
    expect(cubit.state).toBeInstanceOf(AsyncLoading);
  });
});

describe('AppLanguageProviders', () => {
  it.each([
    ['no shop configuration', undefined, false],
    ['a shop configuration left at its defaults', new EcommerceApiConfig(), false],
    [
      'a shop configuration that shows it',
      new EcommerceApiConfig({ showLanguageSelector: true }),
      true,
    ],
  ])('with %s the selector shows: %s', (_, config, shown) => {
    const providers = AppLanguageProviders.of(
      testAppModel({ activityList: [], ecommerceApiConfig: config }),
    );
    expect(providers.ecommerceApiConfigProvider).toBe(config);
    expect(providers.appLanguageConfigProvider).toEqual(new AppLanguageConfig(shown));
  });

  it('is one set per app configuration, on the repository in place when first asked for', () => {
    const repository = new FakeAppLanguageRepository([english]);
    appLanguageRepository.override(repository);
    const appModel = testAppModel({ activityList: [] });
    // Sets are keyed by the identity of the app model, so a second model with the same content
    // gets its own set.
    expect(AppLanguageProviders.of(appModel)).toBe(AppLanguageProviders.of(appModel));
    expect(AppLanguageProviders.of(testAppModel({ activityList: [] }))).not.toBe(
      AppLanguageProviders.of(appModel),
    );
  });

  it('without a shop backend both language reads fail as unsupported as soon as they are read', async () => {
    const providers = new AppLanguageProviders(
      new EcommerceApiConfig({ showLanguageSelector: true }),
      new UnsupportedAppLanguageRepository(),
    );
    // Each call makes a new holder with its own load, so the one whose state is checked has to be
    // kept.
    const available = providers.availableLanguageProvider();
    const stored = providers.loadSelectedLanguageProvider;
    await settle();

    for (const state of [available.state, stored.state]) {
      expect(state).toBeInstanceOf(AsyncError);
      expect((state as AsyncError).message).toBe('AppLanguageRepository is not supported');
    }
    // The selected language reacts only to AsyncData, so a failed stored load leaves it at
    // undefined.
    expect(providers.selectedAppLanguageProvider.state).toBeUndefined();
  });

  it('the selected language starts as none and takes the stored choice once it has loaded', async () => {
    const repository = new FakeAppLanguageRepository([english, hebrew]);
    repository.stored = hebrew;
    // Reading this getter also creates the stored-choice holder, which starts the load.
    const selected = new AppLanguageProviders(undefined, repository).selectedAppLanguageProvider;
    const states = [selected.state];
    selected.subscribe((state) => states.push(state));
    await settle();

    expect(states).toEqual([undefined, hebrew]);
  });

  it('a choice is published and stored, and a stored choice loading later does not undo it', async () => {
    const repository = new FakeAppLanguageRepository([english, hebrew]);
    repository.stored = english;
    // Holds back the stored choice so that it arrives after the user's; `select` marks the choice
    // as made before emitting, and the late AsyncData is then ignored.
    repository.hold();
    const selected = new AppLanguageProviders(undefined, repository).selectedAppLanguageProvider;
    await selected.select(hebrew);
    repository.release();
    await settle();

    expect(selected.state).toEqual(hebrew);
    expect(repository.stored).toEqual(hebrew);
  });

  it('a choice that cannot be stored is kept for this run and the failure is logged', async () => {
    const repository = new FakeAppLanguageRepository([english, hebrew]);
    repository.failSave = new Error('disk full');
    const logged: string[] = [];
    const listening = onDeveloperLog((line) => logged.push(line));
    const selected = new AppLanguageProviders(undefined, repository).selectedAppLanguageProvider;
    // The failed save is caught inside `select`, so this await resolves instead of rejecting.
    await selected.select(hebrew);
    listening.dispose();

    expect(selected.state).toEqual(hebrew);
    expect(repository.stored).toBeUndefined();
    // The second "Error:" comes from String(error), which puts the error's name before its
    // message.
    expect(logged).toEqual(['The chosen language could not be stored: Error: disk full']);
  });
});
