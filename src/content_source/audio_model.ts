export enum AudioSourceType {
  assets = 0,
  url = 1,
}

/** A track's texts. `artist` is the second line under the title. */
export class AudioMetaModel {
  constructor(
    readonly title: string,
    readonly artist: string,
    readonly album?: string,
    readonly artUri?: string,
  ) {}
}

/** One track as configured: a bundled asset or a remote address. */
export class AudioModel {
  constructor(
    readonly sourceType: AudioSourceType,
    readonly path: string,
    readonly details: AudioMetaModel,
  ) {}
}
