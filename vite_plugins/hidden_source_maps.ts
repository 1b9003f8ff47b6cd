import { mkdir, readdir, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/** Where the build keeps the source maps of `outDir`: a sibling folder, never served. */
export function sourceMapsDirOf(outDir: string): string {
  return `${outDir.replace(/[\\/]+$/, '')}-sourcemaps`;
}

/**
 * Moves the build's source maps out of the served folder once every bundle,
 * the service worker's included, is written. They stay for crash-report
 * symbolication; the bundles carry no reference to them (build.sourcemap
 * "hidden").
 */
export function hiddenSourceMaps(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'hidden-source-maps',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.map || `${chunk.fileName}.map` in bundle) continue;
          if (chunk.moduleIds.length === 0 || chunk.moduleIds.some((id) => id !== BUNDLER_RUNTIME))
            continue;
          this.emitFile({
            type: 'asset',
            fileName: `${chunk.fileName}.map`,
            source: JSON.stringify(runtimeSourceMap(chunk.fileName, chunk.code)),
          });
        }
      },
    },
    closeBundle: {
      // After the service worker's own build, which also writes into outDir.
      order: 'post',
      sequential: true,
      async handler() {
        const outDir = path.resolve(config.root, config.build.outDir);
        const target = sourceMapsDirOf(outDir);
        await rm(target, { recursive: true, force: true });
        const entries = await readdir(outDir, { recursive: true, withFileTypes: true });
        for (const entry of entries) {
          if (!entry.isFile() || !entry.name.endsWith('.map')) continue;
          const from = path.join(entry.parentPath, entry.name);
          const to = path.join(target, path.relative(outDir, from));
          await mkdir(path.dirname(to), { recursive: true });
          await rename(from, to);
        }
      },
    },
  };
}

/** The bundler's own helpers: shared by several chunks, they may get a chunk of their own. */
const BUNDLER_RUNTIME = '\0rolldown/runtime.js';

/**
 * The bundler writes no map for a chunk of only its own helpers; this one
 * names them as the source, line for line, so that every bundle has its map.
 */
export function runtimeSourceMap(fileName: string, code: string) {
  const lines = code.split('\n').length;
  return {
    version: 3,
    file: path.basename(fileName),
    sources: ['rolldown:runtime'],
    sourcesContent: [code],
    names: [],
    mappings: ['AAAA', ...Array.from({ length: lines - 1 }, () => 'AACA')].join(';'),
  };
}
