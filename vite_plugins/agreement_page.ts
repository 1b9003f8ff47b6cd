import { createRequire } from 'node:module';
import path from 'node:path';
import { runnerImport, type Plugin } from 'vite';
import type * as AgreementPage from '../src/builder_base/services/agreement/painted_agreement_page.ts';
import { generatedAppMount, loadGeneratedAppModel, type GeneratedApp } from './generated_app.ts';

// The test DOM library ships no types; only its window is used, to parse the policy.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string) => { window: Window & { close(): void } };
};

/** The page's agreement markup for the generated app, or undefined when it has none. */
export async function agreementPageMarkup(
  root: string,
  app: GeneratedApp,
): Promise<{ readonly css: string; readonly body: string } | undefined> {
  const [appModel, { module }] = await Promise.all([
    loadGeneratedAppModel(root, app),
    runnerImport<typeof AgreementPage>(
      path.join(root, 'src/builder_base/services/agreement/painted_agreement_page.ts'),
      { configFile: false, root, logLevel: 'warn', plugins: [generatedAppMount(root, app)] },
    ),
  ]);
  const { window } = new JSDOM('<!doctype html><html><body></body></html>');
  try {
    return module.paintedAgreementMarkup(appModel, window);
  } finally {
    window.close();
  }
}

/**
 * Draws the first-run agreement in the built page, after the splash: on a
 * first start its title, policy (sanitised here, with the app's rules) and
 * buttons are readable before the app's script has run, and the app takes
 * the dialog over with the taps made on it.
 */
export function agreementPage(root: string, app: GeneratedApp): Plugin {
  let prepared: ReturnType<typeof agreementPageMarkup> | undefined;
  return {
    name: 'agreement-page',
    buildStart() {
      void (prepared ??= agreementPageMarkup(root, app)).catch(() => {});
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const markup = await (prepared ??= agreementPageMarkup(root, app));
        if (!markup) return html;
        return {
          html: html.replace(/<\/body>/, () => `  ${markup.body}\n  </body>`),
          tags: [{ tag: 'style', children: markup.css, injectTo: 'head' }],
        };
      },
    },
  };
}
