import { serviceSlot } from '../service_slot';
import type { AppLanguageRepository } from './definitions';
import { UnsupportedAppLanguageRepository } from './web';

export type { AppLanguage, AppLanguageRepository } from './definitions';
export { AppLanguageUnsupportedError } from './definitions';
// A build with a shop backend puts its repository here before the app starts.
export const appLanguageRepository = serviceSlot<AppLanguageRepository>(
  () => new UnsupportedAppLanguageRepository(),
);
