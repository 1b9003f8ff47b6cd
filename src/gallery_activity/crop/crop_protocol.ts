/** A rectangle in the photo's own pixels. */
export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface CropRequest {
  /**
   * The worker copies it into its answer, whether the cut succeeded or failed.
   */
  readonly id: number;
  readonly bytes: Uint8Array;
  readonly rect: CropRect;
}

export type CropResponse =
  | {
      readonly id: number;
      readonly png: Uint8Array;
      readonly width: number;
      readonly height: number;
      /**
       * Declared so that comparing error with undefined tells the two shapes apart for the type
       * checker.
       */
      readonly error?: undefined;
    }
  | { readonly id: number; readonly error: string };
