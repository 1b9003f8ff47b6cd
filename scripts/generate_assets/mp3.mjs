// MP3 encoding (lamejs, CBR, mono) and ID3v2.3 tagging.

import { Mp3Encoder } from '@breezystack/lamejs';
import NodeID3 from 'node-id3';

export const FRAME_SAMPLES = 1152;
// lamejs delays the signal by 576 samples, and a decoder adds 529 of its own; the end is
// padded to a whole frame.
export const ENCODER_DELAY = 576;
const DECODER_DELAY = 529;

/**
 * How many input samples to synthesise so that the encoded stream has the
 * whole number of frames closest to `seconds`.
 */
export function samplesForDuration(seconds, sampleRate) {
  const frames = Math.round((seconds * sampleRate) / FRAME_SAMPLES);
  return {
    frames,
    samples: frames * FRAME_SAMPLES - ENCODER_DELAY - DECODER_DELAY - FRAME_SAMPLES / 2,
  };
}

/** Encodes float samples in [-1, 1] to raw MPEG-1 Layer III frames (no tags). */
export function encodeMp3(samples, sampleRate, kbps) {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.round(samples[i] * 32767);
    pcm[i] = v > 32767 ? 32767 : v < -32768 ? -32768 : v;
  }
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const chunks = [];
  for (let i = 0; i < pcm.length; i += FRAME_SAMPLES) {
    chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + FRAME_SAMPLES)));
  }
  chunks.push(encoder.flush());
  return Buffer.concat(chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.length)));
}

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES = [44100, 48000, 32000];

/** Walks MPEG-1 Layer III frame headers; throws if the stream is not a clean frame sequence. */
export function countFrames(buf) {
  let offset = 0;
  let frames = 0;
  while (offset < buf.length) {
    if (buf[offset] !== 0xff || (buf[offset + 1] & 0xfe) !== 0xfa) {
      throw new Error(`no MPEG-1 Layer III frame header at byte ${offset}`);
    }
    const kbps = BITRATES[buf[offset + 2] >> 4];
    const rate = RATES[(buf[offset + 2] >> 2) & 3];
    const padding = (buf[offset + 2] >> 1) & 1;
    offset += Math.floor((144000 * kbps) / rate) + padding;
    frames++;
  }
  if (offset !== buf.length) throw new Error('truncated last frame');
  return frames;
}

/** CRC-16 (polynomial 0x8005, reflected) as the LAME tag uses it. */
function crc16(bytes, crc = 0) {
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}

const XING_OFFSET_MONO = 4 + 17;

/**
 * Prepends a LAME "Info" frame (the CBR form of the Xing header) to a mono
 * MPEG-1 Layer III stream of `frames` frames that encodes `samples` samples.
 * Its encoder delay and padding let a decoder drop the silence the encoder
 * adds at both ends, so that tracks follow each other without a gap.
 */
export function withInfoFrame(stream, { frames, samples }) {
  if (stream[1] !== 0xfb || (stream[3] & 0xc0) !== 0xc0) {
    throw new Error('the Info frame is written for mono MPEG-1 Layer III without CRC only');
  }
  const kbps = BITRATES[stream[2] >> 4];
  const rate = RATES[(stream[2] >> 2) & 3];
  const size = Math.floor((144000 * kbps) / rate);
  const padding = frames * FRAME_SAMPLES - ENCODER_DELAY - samples;
  if (padding < 0 || padding > 0xfff) throw new Error(`padding of ${padding} samples out of range`);
  const frame = Buffer.alloc(size);
  frame[0] = 0xff;
  frame[1] = stream[1];
  frame[2] = stream[2] & ~0x02; // no padding slot
  frame[3] = stream[3];
  let at = XING_OFFSET_MONO;
  at += frame.write('Info', at, 'latin1');
  at = frame.writeUInt32BE(0x0f, at); // frames, bytes, table of contents, quality
  at = frame.writeUInt32BE(frames, at);
  at = frame.writeUInt32BE(size + stream.length, at);
  for (let i = 0; i < 100; i++) frame[at + i] = Math.floor((i * 256) / 100);
  at += 100;
  at = frame.writeUInt32BE(0, at); // quality
  at += frame.write('LAME3.100', at, 'latin1');
  frame[at++] = 0x01; // tag revision 0, constant bitrate
  frame[at++] = 0; // lowpass unknown
  at = frame.writeUInt32BE(0, at); // peak unknown
  at = frame.writeUInt16BE(0, at); // radio replay gain
  at = frame.writeUInt16BE(0, at); // audiophile replay gain
  frame[at++] = 0; // encoding flags, ATH type
  frame[at++] = Math.min(kbps, 255);
  frame[at++] = ENCODER_DELAY >> 4;
  frame[at++] = ((ENCODER_DELAY & 0x0f) << 4) | (padding >> 8);
  frame[at++] = padding & 0xff;
  frame[at++] = 0; // misc
  frame[at++] = 0; // MP3 gain
  at = frame.writeUInt16BE(0, at); // preset, surround
  at = frame.writeUInt32BE(size + stream.length, at);
  at = frame.writeUInt16BE(crc16(stream), at);
  frame.writeUInt16BE(crc16(frame.subarray(0, at)), at);
  return Buffer.concat([frame, stream]);
}

/** The encoder delay and padding of a stream's Info frame, or undefined without one. */
export function readInfoFrame(stream) {
  if (stream.toString('latin1', XING_OFFSET_MONO, XING_OFFSET_MONO + 4) !== 'Info')
    return undefined;
  const lame = XING_OFFSET_MONO + 120;
  const frames = stream.readUInt32BE(XING_OFFSET_MONO + 8);
  const packed = stream.readUIntBE(lame + 21, 3);
  return { frames, delay: packed >> 12, padding: packed & 0xfff };
}

/**
 * Prepends an ID3v2.3 tag. `cover` is 'apic' (title, artist and front cover),
 * 'tag' (title and artist only) or 'none' (the raw stream is returned).
 */
export function tagMp3(stream, { title, artist, cover, picture }) {
  if (cover === 'none') return stream;
  const tags = { title, artist };
  if (cover === 'apic') {
    tags.image = {
      mime: 'image/jpeg',
      type: { id: 3 },
      description: 'Cover',
      imageBuffer: picture,
    };
  }
  return Buffer.concat([NodeID3.create(tags), stream]);
}
