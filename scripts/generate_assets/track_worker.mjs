// Worker entry: synthesises and encodes one track, posting back the raw MP3 stream.

import { parentPort, workerData } from 'node:worker_threads';
import { SAMPLE_RATE, composeTrack } from './music.mjs';
import { countFrames, encodeMp3, samplesForDuration, withInfoFrame } from './mp3.mjs';

export const KBPS = 80;

export function renderTrack(file, seconds) {
  const { frames, samples } = samplesForDuration(seconds, SAMPLE_RATE);
  const { samples: pcm } = composeTrack(file, samples);
  const stream = encodeMp3(pcm, SAMPLE_RATE, KBPS);
  // Counted before withInfoFrame changes the stream, so the number compares directly with the
  // planned one.
  const got = countFrames(stream);
  if (got !== frames) throw new Error(`${file}: expected ${frames} MP3 frames, got ${got}`);
  return withInfoFrame(stream, { frames, samples });
}

// On the main thread parentPort is null, so importing this module there renders nothing. If
// renderTrack throws, no message is posted and the parent's Worker emits 'error'.
if (parentPort && workerData) {
  const stream = renderTrack(workerData.file, workerData.seconds);
  parentPort.postMessage(stream);
}
