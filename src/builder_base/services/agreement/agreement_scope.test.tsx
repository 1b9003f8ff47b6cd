/*
 * Renders the agreement scope around a real navigator and checks the policy dialog from its
 * opening to each way of answering it. Preferences, app lifecycle and link opener are replaced by
 * fakes before each test, so a stored flag, a closed app and an opened link can be read back. A
 * probe inside the first route prints the class name of the cubit's current state, which shows
 * what the rest of the app would see. The dialog appears asynchronously, after the flag is read
 * and its code is loaded, so tests wait for it with `findByRole`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLifecycle } from '../../../platform/app_lifecycle';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle/fake';
import { linkOpener } from '../../../platform/link_opener';
import { FakeLinkOpener } from '../../../platform/link_opener/fake';
import { preferences } from '../../../platform/preferences';
import { FakePreferences } from '../../../platform/preferences/fake';
import { onDeveloperLog } from '../../logging/log';
import { AppNavigator, NavigatorKey, pageRoute } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { useHolderState } from '../../state/react';
import { LICENSE_AGREEMENT_ACCEPTED_KEY } from './agreement_dao';
import { AgreementCubitScope, AgreementScope } from './agreement_scope';
import { LicenseAgreementModel } from '../../models/license_agreement_model';

/**
 * `btoa` takes one byte per character and throws above U+00FF, so the text is turned into UTF-8
 * bytes first. The "ä" of the heading, for example, becomes the two bytes C3 A4.
 */
function base64Utf8(text: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(text)));
}

/**
 * The script, the two handlers and the `javascript:` link would each set their own property on
 * `window` if they ran, so a test can tell which one did. The umlaut in the heading checks the
 * decoding as UTF-8.
 */
const policy = `
<style>body { display: none }</style>
<h2>Datenschutzerklärung</h2>
<p>We keep nothing.<script>window.__policyScript = 1</script></p>
<p onclick="window.__policyHandler = 1">Read <a href="https://example.com/privacy">our privacy page</a>,
<a href="javascript:window.__policyLink = 1">run this</a> or <a href="ftp://example.com/policy.txt">fetch this</a>.</p>
<img src="x.png" alt="" onerror="window.__policyImage = 1">`;

const model = new LicenseAgreementModel('privacy policy & GDPR', base64Utf8(policy));

function AgreementProbe() {
  const state = useHolderState(AgreementCubitScope.use());
  return <output aria-label="agreement">{state.constructor.name}</output>;
}

let prefs: FakePreferences;
let lifecycle: FakeAppLifecycle;
let links: FakeLinkOpener;

// The overrides must be in place before rendering: the scope builds its DAO without a store, and
// that DAO takes the preferences current at its construction.
beforeEach(() => {
  prefs = new FakePreferences();
  lifecycle = new FakeAppLifecycle();
  links = new FakeLinkOpener();
  preferences.override(prefs);
  appLifecycle.override(lifecycle);
  linkOpener.override(links);
});

afterEach(() => {
  preferences.reset();
  appLifecycle.reset();
  linkOpener.reset();
});

/**
 * Null stands for "no policy", because passing undefined would select the default `model`; it is
 * turned back into undefined for the scope. With `attachKey` false the navigator is rendered, but
 * the key does not know it yet, so the test decides when to attach it.
 */
function renderApp(agreement: LicenseAgreementModel | null = model, { attachKey = true } = {}) {
  const navigator = new AppNavigator();
  navigator.push(pageRoute(() => <AgreementProbe />, { name: '/splash' }));
  const navigatorKey = new NavigatorKey();
  if (attachKey) navigatorKey.attach(navigator);
  render(
    <AgreementScope model={agreement ?? undefined} navigatorKey={navigatorKey}>
      <NavigatorView navigator={navigator} />
    </AgreementScope>,
  );
  return { navigator, navigatorKey };
}

const agreementState = () => screen.getByLabelText('agreement').textContent;

describe('AgreementScope', () => {
  it('shows the decoded policy with only its safe parts; a link opens outside and the dialog stays', async () => {
    renderApp();
    const dialog = await screen.findByRole('dialog', { name: 'privacy policy & GDPR' });
    expect(within(dialog).getByRole('heading', { name: 'Datenschutzerklärung' })).toBeTruthy();

    expect(dialog.querySelector('script, style')).toBeNull();
    expect(dialog.querySelector('[onclick], [onerror]')).toBeNull();
    const addresses = [...dialog.querySelectorAll('a[href]')].map((a) => a.getAttribute('href'));
    // A link the opener cannot open is text, not a link that fails when tapped.
    expect(addresses).toEqual(['https://example.com/privacy']);

    // The dialog logs a link that fails to open. An empty log together with a single launched
    // address shows that tapping the two plain texts did not even try to open anything.
    const log: string[] = [];
    const listening = onDeveloperLog((line) => log.push(line));
    const user = userEvent.setup();
    await user.click(within(dialog).getByRole('link', { name: 'our privacy page' }));
    await user.click(within(dialog).getByText('run this'));
    await user.click(within(dialog).getByText('fetch this'));
    listening.dispose();

    expect(links.launched).toEqual(['https://example.com/privacy']);
    expect(log).toEqual([]);
    // Comparing with the element found earlier proves that the same dialog stayed, not that a new
    // one replaced it.
    expect(screen.getByRole('dialog')).toBe(dialog);
    const page = window as unknown as Record<string, unknown>;
    expect([
      page.__policyScript,
      page.__policyHandler,
      page.__policyLink,
      page.__policyImage,
    ]).toEqual([undefined, undefined, undefined, undefined]);
    expect(agreementState()).toBe('AgreementLicenseState');
  });

  it('ACCEPT closes the dialog, stores the flag and lets the app go on', async () => {
    renderApp();
    const dialog = await screen.findByRole('dialog');
    const buttons = within(dialog)
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(buttons).toEqual(['DECLINE', 'ACCEPT']);

    await userEvent.setup().click(within(dialog).getByRole('button', { name: 'ACCEPT' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(prefs.values.get(LICENSE_AGREEMENT_ACCEPTED_KEY)).toBe(true);
    expect(agreementState()).toBe('AgreementDisabledState');
    // The dialog closes itself with the result true before it reports the acceptance. Any other
    // result would make the launcher close the app.
    expect(lifecycle.isClosed).toBe(false);
  });

  // Declining only asks the lifecycle to close the app: the cubit is not told, so its state stays
  // and the policy is due again at the next start.
  it('DECLINE closes the app and stores nothing', async () => {
    renderApp();
    const dialog = await screen.findByRole('dialog');
    await userEvent.setup().click(within(dialog).getByRole('button', { name: 'DECLINE' }));
    expect(lifecycle.isClosed).toBe(true);
    expect(prefs.values.size).toBe(0);
    expect(agreementState()).toBe('AgreementLicenseState');
  });

  it('neither Escape nor a tap outside closes it; the back button closes the app', async () => {
    const { navigator } = renderApp();
    const dialog = await screen.findByRole('dialog');
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // The backdrop is looked up by its Material UI class; if no element has that class, the tap is
    // skipped and only Escape is tested.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (backdrop) fireEvent.click(backdrop);
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(lifecycle.isClosed).toBe(false);

    // Popping gives the popup no result, and the launcher closes the app for anything but true.
    // That happens in a promise callback, so the async `act` lets it run before the checks.
    await act(async () => {
      navigator.maybePop();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(lifecycle.isClosed).toBe(true);
    expect(prefs.values.size).toBe(0);
  });

  it('waits for the navigator when the root attaches its key after the flag was read', async () => {
    const { navigator, navigatorKey } = renderApp(model, { attachKey: false });
    // Lets the flag be read while the key is still unattached: the state already asks for the
    // policy, but there is no navigator to push the dialog on.
    await act(async () => {});
    expect(agreementState()).toBe('AgreementLicenseState');
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => navigatorKey.attach(navigator));
    expect(await screen.findByRole('dialog', { name: 'privacy policy & GDPR' })).toBeTruthy();
    // Exactly one agreement route lies above the splash route, so the late attachment opened the
    // dialog once.
    expect(navigator.stack.map((route) => route.name)).toEqual(['/splash', 'agreement']);
  });

  it.each([
    { name: 'accepted before', stored: true, agreement: model },
    { name: 'no policy configured', stored: false, agreement: null },
  ])('$name: no dialog, and the app goes on', async ({ stored, agreement }) => {
    // The second row writes nothing, so there the missing policy alone has to keep the dialog
    // away.
    if (stored) prefs.values.set(LICENSE_AGREEMENT_ACCEPTED_KEY, true);
    renderApp(agreement);
    await act(async () => {});
    expect(agreementState()).toBe('AgreementDisabledState');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
