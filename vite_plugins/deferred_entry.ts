import type { Plugin } from 'vite';

/** How long the app waits for the splash's first paint before it starts anyway (a page whose splash images fail paints nothing). */
export const FIRST_PAINT_WAIT_MS = 500;

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;

/**
 * The loader that replaces the entry script: it fetches and runs the app once
 * the splash is on screen, so the splash's own bytes and its paint never wait
 * for the app's. A hidden page has no paint to wait for.
 */
export function entryLoaderOf(src: string): string {
  return [
    'let started=false;',
    `const start=()=>{if(started)return;started=true;import(${JSON.stringify(src)})};`,
    'const Observer=globalThis.PerformanceObserver;',
    'if(document.visibilityState==="hidden"||!Observer?.supportedEntryTypes?.includes("paint"))start();',
    'else{new Observer((list)=>{if(list.getEntriesByName("first-contentful-paint").length)start()})',
    '.observe({type:"paint",buffered:true});',
    `setTimeout(start,${FIRST_PAINT_WAIT_MS})}`,
  ].join('');
}

/** The built page with its entry script in the head replaced by the loader at the end of the body. */
export function deferEntryScript(html: string): string {
  const entry = ENTRY_SCRIPT.exec(html);
  if (!entry)
    throw new Error('The built index.html has no module entry script to start after the splash');
  const loader = `<script type="module">${entryLoaderOf(entry[1])}</script>`;
  return html.replace(entry[0], '').replace(/<\/body>/, () => `  ${loader}\n  </body>`);
}

/** Starts the built app after the splash's first paint (the dev server keeps Vite's own entry). */
export function deferredEntry(): Plugin {
  return {
    name: 'deferred-entry',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: deferEntryScript },
  };
}
