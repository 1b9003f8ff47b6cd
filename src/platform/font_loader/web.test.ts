/*
 * Runs the font loader against a stubbed `FontFace` constructor and `document.fonts`, which note
 * in two shared arrays what was constructed and what was loaded. Each test installs the stubs
 * before it loads a family. Afterwards the stubs are removed and the arrays emptied, so the tests
 * do not see each other's entries.
 */
import type { BundledFontFace } from 'virtual:font-faces';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BundledFontLoader } from './web';

const face = (family: string, weight: number, url: string): BundledFontFace => ({
  family,
  weight,
  style: 'normal',
  unicodeRange: 'U+0000-00FF',
  url,
  home: true,
});

const faces = [
  face('Open Sans', 400, '/assets/open-sans-latin-400.woff2'),
  face('Open Sans', 700, '/assets/open-sans-latin-700.woff2'),
  face('Lato', 700, '/assets/lato-latin-700.woff2'),
];

describe('BundledFontLoader', () => {
  const added: { family: string; source: string; descriptors: FontFaceDescriptors }[] = [];
  const loads: string[] = [];

  function installFontApi() {
    vi.stubGlobal(
      'FontFace',
      class {
        constructor(family: string, source: string, descriptors: FontFaceDescriptors) {
          added.push({ family, source, descriptors });
        }
      },
    );
    // `vi.unstubAllGlobals` does not undo this property, so it is configurable for `afterEach` to
    // delete.
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: { add: () => undefined, load: async (font: string) => void loads.push(font) },
    });
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(document, 'fonts');
    added.length = 0;
    loads.length = 0;
  });

  it("registers a family's bundled faces once, shown at once in the fallback until they arrive", async () => {
    installFontApi();
    const loader = new BundledFontLoader(async () => faces);
    // The second call comes while the first is pending and gets the same promise from the loader's
    // map, so two faces are added, not four.
    await Promise.all([loader.load('Open Sans'), loader.load('Open Sans')]);
    expect(added).toEqual([
      {
        family: 'Open Sans',
        source: 'url("/assets/open-sans-latin-400.woff2") format("woff2")',
        descriptors: {
          weight: '400',
          style: 'normal',
          unicodeRange: 'U+0000-00FF',
          display: 'swap',
        },
      },
      {
        family: 'Open Sans',
        source: 'url("/assets/open-sans-latin-700.woff2") format("woff2")',
        descriptors: {
          weight: '700',
          style: 'normal',
          unicodeRange: 'U+0000-00FF',
          display: 'swap',
        },
      },
    ]);
    // One load covers both weights: it is asked for once per family, after its faces are added.
    expect(loads).toEqual(['16px "Open Sans"']);
  });

  it('ignores a family that is not bundled', async () => {
    installFontApi();
    // No face matches, so `register` returns before it touches the font API.
    await new BundledFontLoader(async () => faces).load('Comic');
    expect(added).toEqual([]);
    expect(loads).toEqual([]);
  });
});
