// @vitest-environment node
import path from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it, vi } from 'vitest';

/**
 * Used both as ESLint's working directory, from which the project's config is found, and as the
 * base of the paths given to each snippet.
 */
const root = path.resolve(import.meta.dirname, '../..');

// These cases run through the project's real ESLint config, not a layer list of their own.
// Renaming, reordering or adding layers there can therefore change the expected results here.
describe('the layer rule of eslint.config.js', () => {
  /** @type {ESLint} */
  let eslint;
  beforeAll(() => {
    eslint = new ESLint({ cwd: root });
  });

  /** The layer rule's findings for `code` placed at `file` (under src). */
  async function findings(file, code) {
    // The code comes from the string, and the path only tells ESLint which config applies and
    // tells the rule which layer the code is in. A parse error has no ruleId, so fatal messages
    // are kept as well; otherwise a snippet with a typo would yield an empty list and pass as
    // allowed. Such a message has no messageId, so its text is returned.
    const [result] = await eslint.lintText(code, { filePath: path.join(root, 'src', file) });
    return result.messages
      .filter((message) => message.ruleId === 'local/import-layers' || message.fatal)
      .map((message) => message.messageId ?? message.message);
  }

  // Each row holds a path under src, the code and the expected messageIds. Imported files need not
  // exist, because the rule works out layers from paths alone. It reports at most one finding per
  // import, testing for test-only targets first, then sideways, then upward, so a screen module
  // importing a later, unnamed one gives just 'sideways'. The longest listed folder wins: from
  // builder_base/state, '../startup' lands in plain builder_base, a different and later layer,
  // hence 'upward'. The last row contains no import at all; its own folder is unlisted, which is
  // reported once for the whole file.
  it.each([
    // Downward and within a layer: allowed.
    ['builder_base/services/x.ts', "import { toDisposable } from '../../platform/disposable';", []],
    ['platform/share/web.ts', "export const load = () => import('@capacitor/share');", []],
    ['content_source/x.ts', "export { AudioModel } from './audio_model';", []],
    ['audio_utilities/x.ts', "import { AudioModel } from '../content_source/audio_model';", []],
    ['audio_player_activity/x.tsx', "const c = () => import('../audio_widgets/controls');", []],
    [
      'builder/config.ts',
      "import { GalleryActivity } from '../gallery_activity/gallery_activity';",
      [],
    ],
    ['sw.ts', "import { cacheNames } from 'workbox-core';", []],
    ['sw.ts', "import { completePrecache } from './platform/offline/precache_readiness';", []],
    // Upward, static and dynamic.
    [
      'platform/share/web.ts',
      "import { Cubit } from '../../builder_base/state/cubit';",
      ['upward'],
    ],
    [
      'platform/share/web.ts',
      "const m = () => import('../../builder_base/state/cubit');",
      ['upward'],
    ],
    [
      'builder_base/services/x.ts',
      "const g = import('../../gallery_activity/gallery_activity');",
      ['upward'],
    ],
    [
      'builder_base/services/x.ts',
      "export { Photo } from '../../content_source/photo';",
      ['upward'],
    ],
    ['builder_base/state/x.ts', "type C = typeof import('../../builder/config');", ['upward']],
    [
      'content_source/x.ts',
      "import '../audio_utilities/repositories/audio_player_repository';",
      ['upward'],
    ],
    ['dashboard_activity/x.tsx', 'const c = import(`../builder/config`);', ['upward']],
    // Layers inside builder_base: the lower folders do not import the rest of it.
    ['builder_base/services/x.ts', "import { Cubit } from '../state/cubit';", []],
    ['builder_base/my_app.tsx', "import { developerLog } from './logging/log';", []],
    ['builder_base/state/x.ts', "import { debugPrint } from '../logging/log';", []],
    ['builder_base/state/x.ts', "import { toDisposable } from '../../platform/disposable';", []],
    ['content_source/x.ts', "import { Cubit } from '../builder_base/state/cubit';", []],
    ['builder_base/logging/x.ts', "import { Cubit } from '../state/cubit';", ['upward']],
    ['builder_base/state/x.ts', "import type { AppModel } from '../models/app_model';", ['upward']],
    ['builder_base/state/x.ts', "const m = () => import('../startup');", ['upward']],
    [
      'builder_base/navigation/x.tsx',
      "import { AppThemeProvider } from '../theme/activity_theme_provider';",
      ['upward'],
    ],
    [
      'builder_base/theme/x.tsx',
      "import { useNavigator } from '../navigation/navigator_view';",
      [],
    ],
    ['platform/x.ts', "import { debugPrint } from '../builder_base/logging/log';", ['upward']],
    // The files directly in src are entry points above every layer.
    ['platform/offline/x.ts', "import '../../sw';", ['upward']],
    ['builder/main.tsx', "const worker = () => import('../sw');", ['upward']],
    // Screen modules stay apart unless named.
    [
      'audio_utilities/x.ts',
      "import { thumbnailKeyOf } from '../gallery_utilities/thumbnails';",
      ['sideways'],
    ],
    [
      'gallery_activity/x.tsx',
      "const c = () => import('../audio_widgets/controls');",
      ['sideways'],
    ],
    [
      'about_activity/x.tsx',
      "import type { GalleryModel } from '../gallery_activity/models/gallery_model';",
      ['sideways'],
    ],
    // Test helpers: for test files only, in any layer.
    [
      'builder_base/services/x.test.ts',
      "import { testAppModel } from '../../test_support/app_model_fixture';",
      [],
    ],
    ['gallery_activity/x.test.tsx', "const m = await import('../test_support/test_models');", []],
    ['test_support/x.ts', "import { buildAppModel } from '../builder/app_model';", []],
    [
      'builder/main.tsx',
      "import { testAppModel } from '../test_support/app_model_fixture';",
      ['testOnly'],
    ],
    [
      'builder_base/services/x.ts',
      "const m = () => import('../../test_support/test_models');",
      ['testOnly'],
    ],
    // What the rule cannot place is an error, not a pass.
    [
      'builder_base/services/x.ts',
      'export const load = (name: string) => import(name);',
      ['nonLiteral'],
    ],
    ['builder_base/services/x.ts', "import '../../shop_utilities/cart';", ['unlisted']],
    ['shop_utilities/cart.ts', 'export const cart = [];', ['unlisted']],
  ])('%s: %s', async (file, code, expected) => {
    // The spy must be in place before linting starts, since it records only later calls. It still
    // passes them on, so a warning also remains visible in the output.
    const warn = vi.spyOn(process, 'emitWarning');
    // The whole list is compared, so an additional finding fails a row just as a missing one does,
    // and the rows with [] prove that an import is allowed.
    expect(await findings(file, code)).toEqual(expected);
    // The rule reads no parser field that is on its way out.
    expect(warn).not.toHaveBeenCalled();
  });
});
