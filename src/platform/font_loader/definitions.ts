/** Loads bundled font families by name. */
export interface FontLoader {
  /** Makes `family` available; resolves when its faces are ready. Families not bundled are ignored. */
  load(family: string): Promise<void>;
}
