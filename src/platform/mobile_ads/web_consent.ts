/*
 * Answers the app's consent questions in a browser, where no consent platform runs. In the test
 * flow, a successful update of the consent information has to come before a form can be loaded,
 * and a button press on that form writes the result back into the same information object, so the
 * steps of one flow must share it. The app's own GDPR dialog stands apart from that flow and keeps
 * its answer in local storage. Both dialogs come from one helper, wait for their fonts and are
 * taken down before the caller hears the answer.
 */
import {
  checkTestDeviceId,
  tcStringStorageKey,
  type ConsentForm,
  type ConsentFormLoader,
  type ConsentInformation,
  type ConsentRequestParameters,
  type ConsentStatus,
  type FormError,
  type GdprDialog,
  type GdprDialogOptions,
  type UmpOutdatePlatform,
} from './definitions';
import {
  button,
  CONSENT_FONTS,
  element,
  overlayStyle,
  showModal,
  uniqueId,
  whenFontsReady,
} from './web_dom';
import type { WebAdsSettings } from './web_settings';

/**
 * The consent platform as a browser has it: none. An update succeeds and
 * reports no form and an unknown status, so the GDPR dialog is asked. Test
 * builds can switch in a form, a given consent or a failing update.
 */
export class WebConsentInformation implements ConsentInformation {
  private updated = false;
  private status: ConsentStatus = 'unknown';

  constructor(private readonly settings: WebAdsSettings) {}

  requestConsentInfoUpdate(
    _parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    // The answer comes from a timer, so neither callback runs before this method has returned.
    setTimeout(() => {
      if (this.settings.consent === 'update-fails') {
        onFailure({
          errorCode: 2,
          message: 'Consent information could not be updated (test switch).',
        });
        return;
      }
      this.updated = true;
      // A later update must not undo an answer: after `recordChoice` has set 'obtained', a second
      // update with the 'form' setting would otherwise put the status back to 'required'.
      if (this.status === 'unknown') {
        if (this.settings.consent === 'form') this.status = 'required';
        if (this.settings.consent === 'obtained') this.status = 'obtained';
      }
      onSuccess();
    }, 50);
  }

  /**
   * False until an update has succeeded, whatever the settings say. 'obtained' counts as well, so
   * a form can still be loaded when consent was already given.
   */
  async isConsentFormAvailable(): Promise<boolean> {
    return (
      this.updated && (this.settings.consent === 'form' || this.settings.consent === 'obtained')
    );
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    return this.status;
  }

  /** The test form's answer: any choice the user makes counts as obtained, as with UMP. */
  recordChoice(): void {
    this.status = 'obtained';
  }
}

export class WebConsentForms implements ConsentFormLoader {
  constructor(private readonly information: WebConsentInformation) {}

  loadConsentForm(
    onLoaded: (form: ConsentForm) => void,
    onFailure: (error: FormError) => void,
  ): void {
    // Availability is read at the moment of this call and not when the timer fires, so the update
    // must have finished before a form is asked for.
    void this.information.isConsentFormAvailable().then((available) =>
      setTimeout(() => {
        if (available) onLoaded(new WebTestConsentForm(this.information));
        else onFailure({ errorCode: 1, message: 'No consent form is available on the web.' });
      }, 50),
    );
  }
}

class WebTestConsentForm implements ConsentForm {
  private shown = false;

  constructor(private readonly information: WebConsentInformation) {}

  show(onDismissed: (error?: FormError) => void): void {
    if (this.shown) {
      setTimeout(() =>
        onDismissed({ errorCode: 4, message: 'The consent form has already been shown.' }),
      );
      return;
    }
    // Set before the fonts are awaited, so a second call during that wait gets error 4 and not a
    // second dialog. It is never reset; showing a form again takes a newly loaded one.
    this.shown = true;
    void whenFontsReady(CONSENT_FONTS).then(() => {
      // `modal` is declared further down, which works because this runs on a click, after
      // `showModal` has returned.
      const choose = () => {
        modal.dispose();
        // Recorded before the callback is scheduled, so a status read inside `onDismissed` already
        // gives 'obtained'.
        this.information.recordChoice();
        setTimeout(() => onDismissed());
      };
      const modal = showModal(
        consentDialog(
          'Test consent form',
          'A stand-in for the consent platform’s form, shown only by test builds.',
          [button('Consent', choose, true), button('Do not consent', choose)],
        ),
        'consent',
      );
    });
  }
}

const gdprAnswerKey = 'gdpr_dialog_answer';

/**
 * The app's own GDPR dialog. The answer is kept, as consent dialogs keep
 * theirs, so the user is asked once; `isForTest` asks again.
 */
export class WebGdprDialog implements GdprDialog {
  async showDialog(options: GdprDialogOptions): Promise<boolean> {
    checkTestDeviceId(options.testDeviceId);
    const stored = readStorage(gdprAnswerKey);
    // Any other stored value, or none, leads to the question. With `isForTest` the stored answer
    // is passed over here but still overwritten below.
    if (!options.isForTest && (stored === 'given' || stored === 'declined'))
      return stored === 'given';
    await whenFontsReady(CONSENT_FONTS);
    // No back handler goes to `showModal`, so Escape leaves this promise pending; one of the two
    // buttons has to settle it.
    const given = await new Promise<boolean>((resolve) => {
      const answer = (value: boolean) => () => {
        modal.dispose();
        resolve(value);
      };
      const modal = showModal(
        consentDialog(
          'Your privacy',
          'This app is free because it shows ads. May our advertising partner use an identifier on this device to choose ads that suit you?',
          [button('Consent', answer(true), true), button('Do not consent', answer(false))],
        ),
        'consent',
      );
    });
    writeStorage(gdprAnswerKey, given ? 'given' : 'declined');
    return given;
  }
}

/** The web side of "ump_outdate": the TCF consent string a web consent platform keeps. */
export class WebUmpOutdate implements UmpOutdatePlatform {
  async deleteTCString(): Promise<boolean> {
    let storage: Storage;
    try {
      // Reading the property can itself throw when the browser blocks storage, so it sits inside
      // the `try`.
      storage = window.localStorage;
    } catch {
      // Storage this page may not use holds no consent string either.
      return true;
    }
    storage.removeItem(tcStringStorageKey);
    return true;
  }
}

function consentDialog(title: string, text: string, buttons: HTMLButtonElement[]): HTMLElement {
  const backdrop = element('div', { ...overlayStyle, background: 'rgba(0, 0, 0, 0.5)' });
  const card = element('div', {
    background: '#ffffff',
    color: '#202124',
    borderRadius: '8px',
    padding: '24px',
    maxWidth: '360px',
    boxShadow: '0 8px 24px rgba(0, 0, 0, 0.3)',
    font: '400 15px/1.5 Roboto, system-ui, sans-serif',
  });
  const titleId = uniqueId('consent-title');
  const textId = uniqueId('consent-text');
  const heading = element(
    'h2',
    { font: '500 20px/1.3 Roboto, system-ui, sans-serif', margin: '0 0 12px' },
    title,
  );
  heading.id = titleId;
  const body = element('p', { margin: '0 0 20px' }, text);
  body.id = textId;
  const actions = element('div', {
    display: 'flex',
    justifyContent: 'flex-end',
    gap: '8px',
    flexWrap: 'wrap',
  });
  // Callers list the consenting button first; reversed, it stands last, at the right end.
  // `showModal` focuses the first button in the document, so focus starts on "Do not consent".
  // `reverse` changes the array it is given, so callers pass a fresh one.
  actions.append(...buttons.reverse());
  card.append(heading, body, actions);
  backdrop.appendChild(card);
  // The labels go on the backdrop because that is the element `showModal` gives the dialog role.
  backdrop.setAttribute('aria-labelledby', titleId);
  backdrop.setAttribute('aria-describedby', textId);
  return backdrop;
}

function readStorage(key: string): string | null {
  try {
    // Blocked storage reads like a missing key, so the user is asked.
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

function writeStorage(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // Without storage the user is asked again at the next start.
  }
}
