import type { EmotionCache } from '@emotion/cache';
import { CacheProvider, Global } from '@emotion/react';
import { useEffect, useState, type ReactNode } from 'react';
import type { AppLocale } from '../localization/supported_locales_helper';
import {
  loadRightToLeftToolkitTexts,
  ToolkitLocalizationsProvider,
} from '../localization/toolkit_localizations';
import { DirectionProvider } from './activity_theme_provider';

// The mirroring style plugin is needed by right-to-left locales only; start-up loads it before the
// first frame for them, and nobody else downloads it.
let rtlCache: EmotionCache | undefined;
let rtlCacheLoading: Promise<void> | undefined;

/** Loads the mirroring style plugin and the toolkit's texts once; rejects when they cannot be loaded. */
export function loadRightToLeftStyles(): Promise<void> {
  rtlCacheLoading ??= Promise.all([
    import('./rtl_style_cache'),
    loadRightToLeftToolkitTexts(),
  ]).then(([{ createRightToLeftStyleCache }]) => {
    rtlCache = createRightToLeftStyleCache();
  });
  return rtlCacheLoading;
}

// Texts come from the configuration in any language: each paragraph, label and
// field orders its characters by its own first letter, so an English text in a
// right-to-left layout keeps its full stop at its end (and a Hebrew one in an
// English layout likewise), while it stays aligned as the layout around it is.
// No specificity: a component's own alignment or bidi setting wins. (Chromium resolves only
// the prefixed match-parent against the parent's direction.)
const ownDirectionTexts = (
  <Global
    styles={{
      ':where(p, h1, h2, h3, h4, h5, h6, label, input, textarea, .MuiTypography-root, .MuiSnackbarContent-message, .MuiAlert-message, [role="tooltip"])':
        { unicodeBidi: 'plaintext', textAlign: '-webkit-match-parent' },
    }}
  />
);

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
  // Drawn without start-up's preload (a test, a locale switch): nothing until the plugin is there,
  // so nothing is ever drawn unmirrored first; without it (a failed load) the layout stays unmirrored.
  const [settled, setSettled] = useState(() => direction === 'ltr' || rtlCache !== undefined);
  useEffect(() => {
    if (settled) return;
    let live = true;
    const settle = () => live && setSettled(true);
    loadRightToLeftStyles().then(settle, settle);
    return () => {
      live = false;
    };
  }, [settled]);
  const localized = (
    <ToolkitLocalizationsProvider locale={locale}>
      {ownDirectionTexts}
      {children}
    </ToolkitLocalizationsProvider>
  );
  if (direction === 'ltr')
    return <DirectionProvider direction="ltr">{localized}</DirectionProvider>;
  if (!settled && !rtlCache) return null;
  const tree = (
    <DirectionProvider direction="rtl">
      <div dir="rtl" style={{ display: 'contents' }}>
        {localized}
      </div>
    </DirectionProvider>
  );
  return rtlCache ? <CacheProvider value={rtlCache}>{tree}</CacheProvider> : tree;
}
