import type { BundledFontFace } from 'virtual:font-faces';
import type { FontLoader } from './definitions';

// Loaded on first use: the generated module's own loading at build time never reaches it.
const bundledFaces = async () => (await import('virtual:font-faces')).fontFaces;

/**
 * The bundled faces, registered per family on first use. The browser then
 * fetches a subset file only when a text needs its characters.
 */
export class BundledFontLoader implements FontLoader {
  private readonly loading = new Map<string, Promise<void>>();

  constructor(private readonly faces: () => Promise<readonly BundledFontFace[]> = bundledFaces) {}

  load(family: string): Promise<void> {
    let pending = this.loading.get(family);
    if (!pending) {
      pending = this.faces().then((faces) =>
        register(
          family,
          faces.filter((face) => face.family === family),
        ),
      );
      this.loading.set(family, pending);
    }
    return pending;
  }
}

async function register(family: string, faces: readonly BundledFontFace[]): Promise<void> {
  if (faces.length === 0) return;
  if (typeof document === 'undefined' || !document.fonts || typeof FontFace === 'undefined') return;
  for (const face of faces) {
    document.fonts.add(
      new FontFace(family, `url(${JSON.stringify(face.url)}) format("woff2")`, {
        weight: String(face.weight),
        style: face.style,
        unicodeRange: face.unicodeRange,
        // Text shows at once in the fallback and takes the face when it arrives (from the precache, at once).
        display: 'swap',
      }),
    );
  }
  await document.fonts.load(`16px "${family}"`).catch(() => undefined);
}
