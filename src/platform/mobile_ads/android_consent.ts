import { AdmobConsentStatus, type AdmobConsentInfo } from '@capacitor-community/admob';
import { App } from '@capacitor/app';
import { CapacitorPreferencesStore } from '../preferences/web';
import {
  tcStringStorageKey,
  type ConsentForm,
  type ConsentFormLoader,
  type ConsentInformation,
  type ConsentRequestParameters,
  type ConsentStatus,
  type FormError,
  type UmpOutdatePlatform,
} from './definitions';
import { adError, type AdMobApi } from './android_plugin';

const consentStatuses: Record<AdmobConsentStatus, ConsentStatus> = {
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
};

/** The plugin's rejection as the consent platform's error; read as `adError` reads it. */
function formError(error: unknown): FormError {
  const { code, message } = adError(error, 0);
  return { errorCode: code, message };
}

/** UMP through the plugin, which answers each request with the whole consent state. */
export class AndroidConsentInformation implements ConsentInformation {
  info: AdmobConsentInfo | undefined;

  constructor(private readonly plugin: AdMobApi) {}

  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    const options = parameters.testIdentifiers
      ? { testDeviceIdentifiers: [...parameters.testIdentifiers] }
      : {};
    this.plugin.requestConsentInfo(options).then(
      (info) => {
        this.info = info;
        onSuccess();
      },
      (error: unknown) => onFailure(formError(error)),
    );
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.info?.isConsentFormAvailable === true;
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    return this.info ? (consentStatuses[this.info.status] ?? 'unknown') : 'unknown';
  }
}

/** The plugin loads and shows the form in one call; "load" checks that there is one to show. */
export class AndroidConsentForms implements ConsentFormLoader {
  constructor(
    private readonly plugin: AdMobApi,
    private readonly information: AndroidConsentInformation,
  ) {}

  loadConsentForm(
    onLoaded: (form: ConsentForm) => void,
    onFailure: (error: FormError) => void,
  ): void {
    void this.information.isConsentFormAvailable().then((available) => {
      if (available) onLoaded(new AndroidConsentForm(this.plugin, this.information));
      else onFailure({ errorCode: 1, message: 'The consent platform has no form to show.' });
    });
  }
}

class AndroidConsentForm implements ConsentForm {
  constructor(
    private readonly plugin: AdMobApi,
    private readonly information: AndroidConsentInformation,
  ) {}

  show(onDismissed: (error?: FormError) => void): void {
    this.plugin.showConsentForm().then(
      (info) => {
        this.information.info = info;
        onDismissed();
      },
      (error: unknown) => onDismissed(formError(error)),
    );
  }
}

/** The store "deleteTCString" removes the consent string from. */
export type ConsentStringStore = Pick<CapacitorPreferencesStore, 'removeFromGroup'>;

/**
 * "deleteTCString" without native code of the app's own: the consent platform
 * keeps the string in the app's default shared preferences (the file named
 * after the package, with "_preferences"), a group the preferences plugin
 * reaches.
 */
export class PreferencesUmpOutdate implements UmpOutdatePlatform {
  constructor(
    private readonly store: ConsentStringStore = new CapacitorPreferencesStore(),
    private readonly packageName: () => Promise<string> = async () => (await App.getInfo()).id,
  ) {}

  async deleteTCString(): Promise<boolean> {
    const group = `${await this.packageName()}_preferences`;
    await this.store.removeFromGroup(group, tcStringStorageKey);
    return true;
  }
}
