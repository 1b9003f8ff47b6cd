import type { Plugin } from 'vite';

/** The component library's theme factory, which also holds the CSS-variable theme's code. */
export const CREATE_THEME_MODULE = /[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/;
export const CSS_VARIABLES_IMPORT = 'import createThemeWithVars from "./createThemeWithVars.mjs";';

export const cssVariablesThemeError =
  'This app is built without CSS-variable themes: createTheme takes no `cssVariables` here.';

/** The factory's source with the CSS-variable theme replaced by a function that refuses clearly. */
export function withoutCssVariables(code: string, id: string): string {
  if (!code.includes(CSS_VARIABLES_IMPORT))
    throw new Error(`${id} no longer imports the CSS-variable theme as this build expects`);
  return code.replace(
    CSS_VARIABLES_IMPORT,
    `const createThemeWithVars = () => { throw new Error(${JSON.stringify(cssVariablesThemeError)}); };`,
  );
}

/**
 * Leaves the component library's CSS-variable theme out of the build, a few
 * kB of the first view's script: the app's themes are plain ones, which
 * `createTheme` makes without it, yet its static import kept it in the entry.
 */
export function themeWithoutCssVariables(): Plugin {
  return {
    name: 'theme-without-css-variables',
    apply: 'build',
    transform(code, id) {
      if (!CREATE_THEME_MODULE.test(id.split('?')[0])) return null;
      return { code: withoutCssVariables(code, id), map: null };
    },
  };
}
