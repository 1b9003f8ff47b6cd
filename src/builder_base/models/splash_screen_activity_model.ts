/*
 * Holds the splash screen's settings: how long it shows, its pictures, and the progress
 * indicator's colour, size and position. The constructor copies a plain fields object onto the
 * instance.
 */
import type { Argb } from '../theme/app_theme';

export interface SplashScreenActivityModelFields {
  minDisplayMs: number;
  maxDisplayMs: number;
  /** Asset key of the full-screen picture. */
  backgroundImage: string;
  /** Asset key of the logo. */
  logoImage: string;
  progressColor: Argb;
  progressSize: number;
  progressX: number;
  progressY: number;
  imageWidth: number;
  imageHeight: number;
}

export class SplashScreenActivityModel implements SplashScreenActivityModelFields {
  readonly minDisplayMs!: number;
  readonly maxDisplayMs!: number;
  readonly backgroundImage!: string;
  readonly logoImage!: string;
  readonly progressColor!: Argb;
  readonly progressSize!: number;
  readonly progressX!: number;
  readonly progressY!: number;
  readonly imageWidth!: number;
  readonly imageHeight!: number;

  constructor(fields: SplashScreenActivityModelFields) {
    // The assertions on the fields above only quiet the compiler, so a field left out by an
    // untyped caller stays undefined.
    Object.assign(this, fields);
  }
}
