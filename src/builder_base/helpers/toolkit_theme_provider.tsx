import type { Theme } from '@mui/material/styles';
import { ThemeProvider as SystemThemeProvider } from '@mui/system';
import { useMemo, type ReactNode } from 'react';

/**
 * The component library's theme provider for a theme without CSS variables,
 * which is what every theme of the app is. The library's own provider also
 * carries the CSS-variables machinery (its colour-scheme script and storage)
 * into the first view, though no theme here uses it; this is the branch of it
 * that the app's themes take.
 */
export function ToolkitThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  // As the library does: `vars` null keeps a theme from inheriting the variables of one above.
  const plain = useMemo(() => ({ ...theme, vars: null }), [theme]);
  return <SystemThemeProvider theme={plain}>{children}</SystemThemeProvider>;
}
