import path from 'node:path';
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/**
 * The chunks holding `modules` (absolute paths) and the chunks they import,
 * in the bundle's order; the entry's own chunks are loaded with it.
 */
export function chunksHolding(bundle: Bundle, modules: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const wanted = new Set(modules.map((file) => path.resolve(file)));
  const found = new Set<string>();
  const add = (fileName: string) => {
    const chunk = byFile.get(fileName);
    if (!chunk || chunk.isEntry || found.has(fileName)) return;
    found.add(fileName);
    for (const imported of chunk.imports) add(imported);
  };
  for (const chunk of chunks)
    if (chunk.moduleIds.some((id) => wanted.has(path.resolve(id.split('?')[0]))))
      add(chunk.fileName);
  return [...found];
}

/**
 * Preloads, from the page's head, the chunks that start-up always imports
 * (the platform's web implementations it picks at run time): they are
 * fetched beside the entry instead of one round trip after another once it
 * runs. A listed module that this app's build does not hold (or holds in
 * the entry itself) needs no preload.
 */
export function startupPreloads(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'startup-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context): HtmlTagDescriptor[] {
        if (!context.bundle) return [];
        return chunksHolding(context.bundle, modules).map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
          injectTo: 'head',
        }));
      },
    },
  };
}
