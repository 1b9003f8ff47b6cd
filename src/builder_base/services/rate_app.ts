import { serviceSlot } from '../../platform/service_slot';
import type { RateAppConfig } from '../models/rate_app_config';

/** The rate-app prompt hook. It accepts its configuration exactly once. */
export class RateApp {
  private _config: RateAppConfig | undefined;

  get config(): RateAppConfig | undefined {
    return this._config;
  }

  setConfig(config: RateAppConfig): void {
    if (this._config) throw new Error('RateApp has already been configured');
    this._config = config;
  }

  /** Run by every screen after it has been drawn. With the prompt switched off it does nothing more. */
  consult(): void {
    if (!this._config) throw new Error('RateApp is consulted before it was configured');
    if (!this._config.promptEnabled) return;
    // No prompt is defined for an enabled configuration yet; nothing is shown.
  }
}

/** The process-wide prompt hook, configured once by the app. */
export const rateApp = serviceSlot(() => new RateApp(), { freshAfterReset: true });
