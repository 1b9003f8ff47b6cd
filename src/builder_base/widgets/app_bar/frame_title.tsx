import { Box } from '@mui/material';
import { lazy, Suspense, type ReactNode } from 'react';
import { useAppLanguageProviders } from '../../services/app_language/app_language';

// Loaded only by apps whose shop configuration shows the selector.
const LanguageCurrencySelectionAppBarWidget = lazy(() =>
  import('./language_currency_selection_app_bar_widget').then((module) => ({
    default: module.LanguageCurrencySelectionAppBarWidget,
  })),
);

/** What a frame's app bar draws in place of its title text, if anything: the language selector. */
export function useTitleWidget(): ReactNode | undefined {
  if (!useAppLanguageProviders().appLanguageConfigProvider.showSelector) return undefined;
  return (
    <Suspense fallback={<Box sx={{ width: 60, height: 40 }} />}>
      <LanguageCurrencySelectionAppBarWidget />
    </Suspense>
  );
}
