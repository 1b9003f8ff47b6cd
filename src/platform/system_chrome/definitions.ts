export type SystemOverlay = 'top' | 'bottom';
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const ALL_ORIENTATIONS: readonly DeviceOrientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
];

/** System bars and screen orientation. */
export interface SystemChrome {
  /** Shows the listed system bars and hides the others (an empty list hides both). */
  setEnabledSystemOverlays(overlays: readonly SystemOverlay[]): Promise<void>;
  /** Restricts the screen to the listed orientations, where the platform allows. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}
