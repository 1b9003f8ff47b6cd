import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import type { ReactNode } from 'react';
import rtlPlugin from 'stylis-plugin-rtl';
import type { AppLocale } from '../services/app_language/supported_locales_helper';
import { ToolkitLocalizationsProvider } from '../services/app_language/toolkit_localizations';
import { DirectionProvider } from './activity_theme_provider';

// Styles written for left-to-right are mirrored (margins, paddings, positions) for right-to-left layouts.
let rtlCache: ReturnType<typeof createCache> | undefined;

/**
 * The whole tree in one text direction, with the component styles mirrored
 * for right to left and the toolkit's control names in the declared locale.
 */
export function TextDirectionRoot({
  direction,
  locale,
  children,
}: {
  direction: 'ltr' | 'rtl';
  locale: AppLocale;
  children: ReactNode;
}) {
  const localized = (
    <ToolkitLocalizationsProvider locale={locale}>{children}</ToolkitLocalizationsProvider>
  );
  if (direction === 'ltr')
    return <DirectionProvider direction="ltr">{localized}</DirectionProvider>;
  rtlCache ??= createCache({ key: 'rtl', stylisPlugins: [rtlPlugin] });
  return (
    <CacheProvider value={rtlCache}>
      <DirectionProvider direction="rtl">
        <div dir="rtl" style={{ display: 'contents' }}>
          {localized}
        </div>
      </DirectionProvider>
    </CacheProvider>
  );
}
