import path from 'node:path';
import type { IndexHtmlTransformContext, Plugin } from 'vite';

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
 * Gives the entry's script tag, and its preloads, a low fetch priority: they
 * are still fetched at once from the head, but after what the page draws
 * itself (the splash picture, the fonts) when the link is busy.
 */
export function lowPriorityEntry(
  html: string,
  entryFile: string | undefined,
  base: string,
): string {
  if (!entryFile) return html;
  const src = `${base}${entryFile}`;
  return html.replace(
    /<script type="module"([^>]*) src="([^"]+)"/,
    (tag, attrs: string, href: string) =>
      href === src && !/fetchpriority=/.test(attrs)
        ? `<script type="module"${attrs} fetchpriority="low" src="${href}"`
        : tag,
  );
}

/**
 * Preloads, from the page's head, the chunks that start-up always imports
 * (the platform's web implementations it picks at run time): they are
 * fetched beside the entry instead of one round trip after another once it
 * runs. A listed module that this app's build does not hold (or holds in
 * the entry itself) needs no preload. The entry and the preloads are asked
 * for at a low priority (see lowPriorityEntry).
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
      handler(html, context) {
        if (!context.bundle) return html;
        return {
          html: lowPriorityEntry(html, context.chunk?.fileName, base),
          tags: chunksHolding(context.bundle, modules).map((fileName) => ({
            tag: 'link',
            attrs: {
              rel: 'modulepreload',
              crossorigin: true,
              fetchpriority: 'low',
              href: `${base}${fileName}`,
            },
            injectTo: 'head',
          })),
        };
      },
    },
  };
}
