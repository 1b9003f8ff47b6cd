import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import type { ReactNode } from 'react';
import rtlPlugin from 'stylis-plugin-rtl';
import { DirectionProvider } from './activity_theme_provider';

// Styles written for left-to-right are mirrored (margins, paddings, positions) for right-to-left layouts.
let rtlCache: ReturnType<typeof createCache> | undefined;

/** The whole tree in one text direction, with the component styles mirrored for right to left. */
export function TextDirectionRoot({
  direction,
  children,
}: {
  direction: 'ltr' | 'rtl';
  children: ReactNode;
}) {
  if (direction === 'ltr') return <DirectionProvider direction="ltr">{children}</DirectionProvider>;
  rtlCache ??= createCache({ key: 'rtl', stylisPlugins: [rtlPlugin] });
  return (
    <CacheProvider value={rtlCache}>
      <DirectionProvider direction="rtl">
        <div dir="rtl" style={{ display: 'contents' }}>
          {children}
        </div>
      </DirectionProvider>
    </CacheProvider>
  );
}
