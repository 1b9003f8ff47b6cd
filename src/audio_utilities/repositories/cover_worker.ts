import { readFirstId3v2Picture } from './cover_reader';

export interface CoverRequest {
  readonly requestId: number;
  readonly bytes: Uint8Array;
}

export interface CoverResponse {
  readonly requestId: number;
  /** Absent when the file has no ID3v2 picture or could not be read. */
  readonly picture?: Uint8Array;
}

// Typed locally: the worker's global scope types clash with the page's DOM types.
interface WorkerScope {
  onmessage: ((event: MessageEvent<CoverRequest>) => void) | null;
  postMessage(message: CoverResponse, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = async (event: MessageEvent<CoverRequest>) => {
  const { requestId, bytes } = event.data;
  let picture: Uint8Array | undefined;
  try {
    picture = await readFirstId3v2Picture(bytes);
  } catch {
    picture = undefined;
  }
  const response: CoverResponse = { requestId, picture };
  scope.postMessage(response, picture ? [picture.buffer as ArrayBuffer] : []);
};
