import type { EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { use, type ReactNode } from 'react';
import type { AppLocale } from '../services/app_language/supported_locales_helper';
import {
  loadRightToLeftToolkitTexts,
  ToolkitLocalizationsProvider,
} from '../services/app_language/toolkit_localizations';
import { DirectionProvider } from './activity_theme_provider';

// The mirroring style plugin is needed by right-to-left locales only; start-up loads it before the
// first frame for them, and nobody else downloads it.
let rtlCache: EmotionCache | undefined;
let rtlCacheLoading: Promise<void> | undefined;
// Settles either way: without the plugin the layout is still right to left, only unmirrored.
let rtlCacheSettled: Promise<void> | undefined;

/** Loads the mirroring style plugin and the toolkit's texts once; rejects when they cannot be loaded. */
export function loadRightToLeftStyles(): Promise<void> {
  rtlCacheLoading ??= Promise.all([
    import('./rtl_style_cache'),
    loadRightToLeftToolkitTexts(),
  ]).then(([{ createRightToLeftStyleCache }]) => {
    rtlCache = createRightToLeftStyleCache();
  });
  rtlCacheSettled ??= rtlCacheLoading.catch(() => undefined);
  return rtlCacheLoading;
}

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
  // Drawn without start-up's preload (a test, a locale switch): wait for the plugin, never mirror late.
  if (!rtlCache) {
    void loadRightToLeftStyles().catch(() => undefined);
    use(rtlCacheSettled!);
  }
  const tree = (
    <DirectionProvider direction="rtl">
      <div dir="rtl" style={{ display: 'contents' }}>
        {localized}
      </div>
    </DirectionProvider>
  );
  return rtlCache ? <CacheProvider value={rtlCache}>{tree}</CacheProvider> : tree;
}
