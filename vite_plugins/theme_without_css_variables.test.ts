// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  CREATE_THEME_MODULE,
  cssVariablesThemeError,
  themeWithoutCssVariables,
  withoutCssVariables,
} from './theme_without_css_variables.ts';

/**
 * Points at the installed package, so an upgrade that changes the factory's import line shows up
 * here.
 */
const factory = path.join(
  import.meta.dirname,
  '..',
  'node_modules/@mui/material/styles/createTheme.mjs',
);

/** The installed factory as the build makes it, run with the CSS-variable theme's import given. */
async function rewrittenFactory() {
  const code = withoutCssVariables(readFileSync(factory, 'utf8'), factory);
  // A data URL has no folder to resolve relative imports against, so each `"./name.mjs"` becomes
  // an absolute file URL beside the factory before the code is encoded.
  const url = `data:text/javascript;base64,${Buffer.from(
    code.replaceAll(
      /from "\.\/([^"]+)"/g,
      (_m, file: string) => `from ${JSON.stringify(new URL(file, `file://${factory}`).href)}`,
    ),
  ).toString('base64')}`;
  return (await import(/* @vite-ignore */ url)) as {
    default: (options?: Record<string, unknown>) => { palette: { primary: { main: string } } };
  };
}

describe('the theme factory without the CSS-variable theme', () => {
  it('makes plain themes and refuses a CSS-variable one by name', async () => {
    const { default: createTheme } = await rewrittenFactory();
    expect(createTheme({ palette: { primary: { main: '#206150' } } }).palette.primary.main).toBe(
      '#206150',
    );
    expect(createTheme().palette.primary.main).toBeTruthy();
    expect(() => createTheme({ cssVariables: true })).toThrow(cssVariablesThemeError);
  });

  it('fails the build when the factory no longer imports it as expected', () => {
    expect(() => withoutCssVariables('export default function createTheme() {}', 'x.mjs')).toThrow(
      /no longer imports the CSS-variable theme/,
    );
  });

  it('touches the factory only', () => {
    // Vite's type also allows an object for this hook; the cast lets the test call it directly,
    // which works as it uses no plugin context.
    const transform = themeWithoutCssVariables().transform as (code: string, id: string) => unknown;
    // Without this check, a pattern that matched nothing would also pass the null test below.
    expect(CREATE_THEME_MODULE.test(factory)).toBe(true);
    expect(
      transform('const a = 1;', '/app/node_modules/@mui/material/styles/createPalette.mjs'),
    ).toBe(null);
  });
});
