import type { Plugin, ResolvedConfig } from 'vite';

export const signingKeySetting = 'VITE_REPORTER_SIGNING_KEY';

export const defaultSigningKeyNotice =
  `The reporter's signing key is not set (${signingKeySetting}): ` +
  'this production build signs impression events with the default key committed in the sources.';

/** Whether a build made with `config` falls back to the committed signing key. */
export function usesDefaultSigningKey(
  config: Pick<ResolvedConfig, 'command' | 'isProduction' | 'env'>,
): boolean {
  if (config.command !== 'build' || !config.isProduction) return false;
  const value: unknown = config.env[signingKeySetting];
  return typeof value !== 'string' || value === '';
}

/**
 * Says so in the build output when a production build would sign with the
 * committed default key, which anyone can read and the server cannot trust.
 */
export function signingKeyNotice(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'signing-key-notice',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      if (usesDefaultSigningKey(config)) config.logger.warn(defaultSigningKeyNotice);
    },
  };
}
