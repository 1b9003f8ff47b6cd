import type { FontLoader } from './definitions';

// Each family's faces are bundled with the app and loaded on first use.
const FAMILIES: Record<string, () => Promise<unknown>> = {
  Roboto: () =>
    Promise.all([
      import('@fontsource/roboto/300.css'),
      import('@fontsource/roboto/400.css'),
      import('@fontsource/roboto/500.css'),
      import('@fontsource/roboto/700.css'),
    ]),
  'Open Sans': () =>
    Promise.all([
      import('@fontsource/open-sans/300.css'),
      import('@fontsource/open-sans/300-italic.css'),
      import('@fontsource/open-sans/400.css'),
      import('@fontsource/open-sans/700.css'),
    ]),
  Lato: () => Promise.all([import('@fontsource/lato/400.css'), import('@fontsource/lato/700.css')]),
};

export class BundledFontLoader implements FontLoader {
  private readonly loading = new Map<string, Promise<void>>();

  get families(): readonly string[] {
    return Object.keys(FAMILIES);
  }

  load(family: string): Promise<void> {
    const load = FAMILIES[family];
    if (!load) return Promise.resolve();
    let pending = this.loading.get(family);
    if (!pending) {
      pending = load().then(async () => {
        if (typeof document !== 'undefined' && document.fonts) {
          await document.fonts.load(`16px "${family}"`).catch(() => undefined);
        }
      });
      this.loading.set(family, pending);
    }
    return pending;
  }
}
