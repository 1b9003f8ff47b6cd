// @vitest-environment node
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { chunksHolding, lowPriorityEntry } from './startup_preloads.ts';

/**
 * Carries just the output fields that chunksHolding reads, which is why the bundle below needs a
 * cast to the full type.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  moduleIds,
  imports,
  isEntry,
});

/**
 * Keyed by file name, as the build's bundle is. web-a.js imports the entry back, so the entry must
 * be skipped while following imports too. The id in web-b.js ends in `?used`, which has to be cut
 * off before paths are compared. The stylesheet has no `moduleIds`, so reading it as a chunk would
 * throw.
 */
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', ['/app/src/main.tsx', '/app/src/inlined.ts'], [], true),
    chunk(
      'assets/web-a.js',
      ['/app/node_modules/p/web.js'],
      ['assets/shared.js', 'assets/index.js'],
    ),
    chunk('assets/shared.js', ['/app/src/shared.ts']),
    chunk('assets/web-b.js', ['/app/src/ads/web.ts?used']),
    chunk('assets/later.js', ['/app/src/screen.tsx']),
    { type: 'asset' as const, fileName: 'assets/style.css' },
  ].map((output) => [output.fileName, output]),
) as unknown as Parameters<typeof chunksHolding>[0];

describe('chunksHolding', () => {
  // web-a.js matches first and its imports are followed at once, so shared.js comes before
  // web-b.js; later.js is neither listed nor imported.
  it('gives the chunks of the listed modules and what they import, not the entry nor other chunks', () => {
    expect(
      chunksHolding(
        bundle,
        ['/app/node_modules/p/web.js', '/app/src/ads/web.ts'].map((file) => path.normalize(file)),
      ),
    ).toEqual(['assets/web-a.js', 'assets/shared.js', 'assets/web-b.js']);
  });

  // inlined.ts does match index.js, but an entry chunk is dropped before it is added.
  it('needs nothing for a module in the entry or in no chunk of this build', () => {
    expect(chunksHolding(bundle, ['/app/src/inlined.ts', '/app/src/absent.ts'])).toEqual([]);
  });
});

describe('lowPriorityEntry', () => {
  const head = (scripts: string) => `<head>${scripts}</head>`;

  it.each([
    {
      page: '<script type="module" crossorigin src="/app/assets/index-1.js"></script>',
      marked:
        '<script type="module" crossorigin fetchpriority="low" src="/app/assets/index-1.js"></script>',
    },
    // Another module script, or one whose priority is given already, is left as it is.
    {
      page: '<script type="module" crossorigin src="/app/assets/other.js"></script>',
      marked: '<script type="module" crossorigin src="/app/assets/other.js"></script>',
    },
    {
      page: '<script type="module" fetchpriority="high" src="/app/assets/index-1.js"></script>',
      marked: '<script type="module" fetchpriority="high" src="/app/assets/index-1.js"></script>',
    },
  ])('asks for the entry $page at a low priority, still from the head', ({ page, marked }) => {
    // The tag's `src` must equal base plus entry file, here `/app/` + `assets/index-1.js`, so
    // other.js stays unmarked.
    expect(lowPriorityEntry(head(page), 'assets/index-1.js', '/app/')).toBe(head(marked));
  });
});
