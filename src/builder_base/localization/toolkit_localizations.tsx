import type { Localization } from '@mui/material/locale';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { AppLocale } from './supported_locales_helper';

/**
 * Names of the toolkit's own standard controls. The app's texts come from
 * its configuration untranslated; only these follow the declared locale.
 */
export interface ToolkitLocalizations {
  readonly backButtonTooltip: string;
  readonly openAppDrawerTooltip: string;
  readonly closeButtonTooltip: string;
  readonly moreButtonTooltip: string;
  readonly drawerLabel: string;
  /** The framework's own controls, named like the toolkit's. */
  readonly searchTooltip: string;
  readonly closeSearchTooltip: string;
  readonly aboutTooltip: string;
  readonly zoomTooltip: string;
  readonly shareTooltip: string;
  readonly setAsTooltip: string;
  readonly setAsRingtone: string;
  readonly setAsNotification: string;
  readonly setAsAlarm: string;
  /** The component library's own texts for the locale; none for English. */
  readonly components?: Localization;
}

export const englishToolkitLocalizations: ToolkitLocalizations = {
  backButtonTooltip: 'Back',
  openAppDrawerTooltip: 'Open navigation menu',
  closeButtonTooltip: 'Close',
  moreButtonTooltip: 'More',
  drawerLabel: 'Navigation drawer',
  searchTooltip: 'Search',
  closeSearchTooltip: 'Close search',
  aboutTooltip: 'About',
  zoomTooltip: 'Zoom',
  shareTooltip: 'Share',
  setAsTooltip: 'Set as...',
  setAsRingtone: 'Set as ringtone',
  setAsNotification: 'Set as notification',
  setAsAlarm: 'Set as alarm',
};

// The control names of the right-to-left languages the app declares, and the component library's
// texts in them, come with that layout's styles (`loadRightToLeftToolkitTexts`), before such an
// app's first frame; no other app downloads them.
let componentTexts: typeof import('./right_to_left_component_texts') | undefined;
let componentTextsLoading: Promise<void> | undefined;

/** Loads the control names and the component library's texts of the right-to-left languages. */
export function loadRightToLeftToolkitTexts(): Promise<void> {
  componentTextsLoading ??= import('./right_to_left_component_texts').then((module) => {
    componentTexts = module;
  });
  return componentTextsLoading;
}

/**
 * The standard control names for a declared locale; English for any language without its own,
 * and for a right-to-left one whose texts could not be loaded.
 */
export function toolkitLocalizationsFor(locale: AppLocale): ToolkitLocalizations {
  const texts = componentTexts;
  const labels = texts?.LABELS_BY_LANGUAGE[locale.languageCode];
  if (!texts || !labels) return englishToolkitLocalizations;
  const components: Localization | undefined =
    (locale.languageCode === 'ar' && locale.countryCode
      ? texts.ARABIC_BY_REGION[locale.countryCode]
      : undefined) ?? texts.COMPONENTS_BY_LANGUAGE[locale.languageCode];
  return { ...englishToolkitLocalizations, ...labels, components };
}

const ToolkitLocalizationsContext = createContext<ToolkitLocalizations>(
  englishToolkitLocalizations,
);

export function ToolkitLocalizationsProvider({
  locale,
  children,
}: {
  locale: AppLocale;
  children: ReactNode;
}) {
  const value = useMemo(() => toolkitLocalizationsFor(locale), [locale]);
  return (
    <ToolkitLocalizationsContext.Provider value={value}>
      {children}
    </ToolkitLocalizationsContext.Provider>
  );
}

export function useToolkitLocalizations(): ToolkitLocalizations {
  return useContext(ToolkitLocalizationsContext);
}
