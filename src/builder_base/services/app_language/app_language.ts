import {
  appLanguageRepository,
  type AppLanguage,
  type AppLanguageRepository,
} from '../../../platform/app_language';
import { useAppModel } from '../../models/app_model_scope';
import { developerLog } from '../../logging/log';
import type { AppModel } from '../../models/app_model';
import { Cubit } from '../../state/cubit';
import { AppLanguageConfig, type EcommerceApiConfig } from '../../models/app_language_config';
import { AsyncData, AsyncValueCubit } from './async_value';

export type { AppLanguage } from '../../../platform/app_language';

/**
 * The user's language: none at first, then the stored choice once it has
 * loaded, unless the user has already chosen one.
 */
export class SelectedAppLanguageNotifier extends Cubit<AppLanguage | undefined> {
  private chosen = false;

  constructor(
    storedLanguage: AsyncValueCubit<AppLanguage | undefined>,
    private readonly repository: AppLanguageRepository,
  ) {
    super(undefined);
    this.registerSubscription(
      storedLanguage.stream$.subscribe((state) => {
        if (state instanceof AsyncData && !this.chosen) this.emit(state.value);
      }),
    );
  }

  /** Makes `language` the user's language and stores it; a failed store keeps it for this run. */
  async select(language: AppLanguage): Promise<void> {
    this.chosen = true;
    this.emit(language);
    try {
      await this.repository.saveSelectedLanguage(language);
    } catch (error) {
      developerLog(`The chosen language could not be stored: ${String(error)}`);
    }
  }
}

const byAppModel = new WeakMap<AppModel, AppLanguageProviders>();

/**
 * The language values of the app: the shop configuration, what the selector
 * takes from it, and the values loaded from the language source. Each loaded
 * value is created when first read; reading the source starts at once.
 */
export class AppLanguageProviders {
  /** The app's one set, made from its configuration on first use and kept for the process. */
  static of(appModel: AppModel): AppLanguageProviders {
    let providers = byAppModel.get(appModel);
    if (!providers) {
      providers = new AppLanguageProviders(
        appModel.ecommerceApiConfig,
        appLanguageRepository.get(),
      );
      byAppModel.set(appModel, providers);
    }
    return providers;
  }

  readonly appLanguageConfigProvider: AppLanguageConfig;
  private loadSelected: AsyncValueCubit<AppLanguage | undefined> | undefined;
  private selected: SelectedAppLanguageNotifier | undefined;

  constructor(
    readonly ecommerceApiConfigProvider: EcommerceApiConfig | undefined,
    private readonly repository: AppLanguageRepository,
  ) {
    this.appLanguageConfigProvider = AppLanguageConfig.fromEcommerceApiConfig(
      ecommerceApiConfigProvider,
    );
  }

  /** The stored choice, loaded from the language source. */
  get loadSelectedLanguageProvider(): AsyncValueCubit<AppLanguage | undefined> {
    return (this.loadSelected ??= new AsyncValueCubit(() =>
      this.repository.loadSelectedLanguage(),
    ));
  }

  get selectedAppLanguageProvider(): SelectedAppLanguageNotifier {
    return (this.selected ??= new SelectedAppLanguageNotifier(
      this.loadSelectedLanguageProvider,
      this.repository,
    ));
  }

  /**
   * The languages the backend offers, for one reader who closes the holder
   * when done with it: the list is not kept while nobody shows it.
   */
  availableLanguageProvider(): AsyncValueCubit<readonly AppLanguage[]> {
    return new AsyncValueCubit(() => this.repository.loadAvailableLanguages());
  }

  async close(): Promise<void> {
    await this.selected?.close();
    await this.loadSelected?.close();
  }
}

/** The language values of the app in the tree. */
export function useAppLanguageProviders(): AppLanguageProviders {
  return AppLanguageProviders.of(useAppModel());
}
