/** Loads bundled font families by name. */
export interface FontLoader {
  /** Makes `family` available; resolves when its faces are ready. Unknown families are ignored. */
  load(family: string): Promise<void>;
  readonly families: readonly string[];
}
