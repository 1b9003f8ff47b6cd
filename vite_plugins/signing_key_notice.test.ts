// @vitest-environment node
import type { ResolvedConfig } from 'vite';
import { describe, expect, it, vi } from 'vitest';
import { defaultSigningKeyNotice, signingKeyNotice } from './signing_key_notice.ts';

/**
 * Calls the plugin's two hooks by hand in the order it needs: configResolved stores the config
 * that buildStart reads. The returned spy stands as the logger's warn, so a test sees what this
 * one build printed. An undefined key leaves the setting out of env, while an empty string keeps
 * it there.
 */
function build(fields: { command: 'build' | 'serve'; isProduction: boolean; key?: string }) {
  const warn = vi.fn();
  const plugin = signingKeyNotice();
  const config = {
    command: fields.command,
    isProduction: fields.isProduction,
    env: fields.key === undefined ? {} : { VITE_REPORTER_SIGNING_KEY: fields.key },
    logger: { warn },
  } as unknown as ResolvedConfig;
  (plugin.configResolved as (config: ResolvedConfig) => void)(config);
  (plugin.buildStart as () => void).call({});
  return warn;
}

describe('signingKeyNotice', () => {
  // The last row keeps isProduction true, so the command alone must silence it.
  it.each([
    ['a production build without the setting', 'build', true, undefined, true],
    ['a production build with an empty setting', 'build', true, '', true],
    ['a production build with its own key', 'build', true, 'e2e0c0de', false],
    ['a development build without the setting', 'build', false, undefined, false],
    ['the development server', 'serve', true, undefined, false],
  ] as const)('%s: notice %s', (_name, command, isProduction, key, warns) => {
    const warn = build({ command, isProduction, key });
    if (warns) expect(warn).toHaveBeenCalledWith(defaultSigningKeyNotice);
    else expect(warn).not.toHaveBeenCalled();
  });
});
