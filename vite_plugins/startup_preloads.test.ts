// @vitest-environment node
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { chunksHolding } from './startup_preloads.ts';

const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  moduleIds,
  imports,
  isEntry,
});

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
  it('gives the chunks of the listed modules and what they import, not the entry nor other chunks', () => {
    expect(
      chunksHolding(
        bundle,
        ['/app/node_modules/p/web.js', '/app/src/ads/web.ts'].map((file) => path.normalize(file)),
      ),
    ).toEqual(['assets/web-a.js', 'assets/shared.js', 'assets/web-b.js']);
  });

  it('needs nothing for a module in the entry or in no chunk of this build', () => {
    expect(chunksHolding(bundle, ['/app/src/inlined.ts', '/app/src/absent.ts'])).toEqual([]);
  });
});
