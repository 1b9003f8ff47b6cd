import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { useTheme } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import { ToolkitThemeProvider } from '../helpers/toolkit_theme_provider';
import { DirectionProvider } from './activity_theme_provider';

// Styles of the left-to-right parts of a right-to-left screen, not mirrored.
let unmirrored: EmotionCache | undefined;

/**
 * Lays `children` out left to right in every layout direction: media
 * controls and seek bars follow the direction of time, not of reading.
 */
export function LeftToRight({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const ltr = useMemo(() => ({ ...theme, direction: 'ltr' as const }), [theme]);
  if (theme.direction !== 'rtl') return children;
  unmirrored ??= createCache({ key: 'ltr' });
  return (
    <CacheProvider value={unmirrored}>
      <DirectionProvider direction="ltr">
        <ToolkitThemeProvider theme={ltr}>
          <div dir="ltr" style={{ display: 'contents' }}>
            {children}
          </div>
        </ToolkitThemeProvider>
      </DirectionProvider>
    </CacheProvider>
  );
}
