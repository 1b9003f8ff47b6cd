// The silence between two tracks as the page's audio graph carries it. These
// functions run in the page (through Playwright's evaluate): one starts a
// recorder on `window.__audioTap.output`, the other stops it and finds the
// longest run below -60 dBFS, from which it takes the silence the two files
// hold themselves at that boundary (the fade at the end of one track and at
// the start of the next), measured on the files decoded in the same page.

/** Starts recording the tap's output; resolves once samples arrive. */
export async function startTapRecording() {
  const tap = window.__audioTap;
  if (!tap?.context || !tap.output) throw new Error('No audio tap: nothing has played through it');
  const source = `
    registerProcessor('gap-recorder', class extends AudioWorkletProcessor {
      process(inputs) {
        const channel = inputs[0]?.[0];
        this.port.postMessage(channel ? channel.slice(0) : new Float32Array(128));
        return true;
      }
    });`;
  const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  await tap.context.audioWorklet.addModule(url);
  const node = new AudioWorkletNode(tap.context, 'gap-recorder');
  const recording = { node, chunks: [], sampleRate: tap.context.sampleRate };
  node.port.onmessage = (event) => recording.chunks.push(event.data);
  tap.output.connect(node);
  window.__tapRecording = recording;
  await new Promise((resolve) => {
    const check = () => (recording.chunks.length > 0 ? resolve() : setTimeout(check, 20));
    check();
  });
}

/** Seconds recorded so far. */
export function recordedSeconds() {
  const recording = window.__tapRecording;
  return recording ? (recording.chunks.length * 128) / recording.sampleRate : 0;
}

/**
 * Stops the recorder and measures the gap between the tracks at `fromUrl`
 * and `toUrl`, all in ms: `run`, the longest stretch below the threshold;
 * `inFiles`, the part of it the files hold (tail of one, head of the other);
 * `added`, what playback added (never below zero).
 */
export async function measureTapGap({ fromUrl, toUrl, thresholdDb = -60 }) {
  const recording = window.__tapRecording;
  recording.node.port.onmessage = null;
  recording.node.disconnect();
  const threshold = 10 ** (thresholdDb / 20);
  const samples = new Float32Array(recording.chunks.length * 128);
  recording.chunks.forEach((chunk, i) => samples.set(chunk, i * 128));
  const first = samples.findIndex((v) => Math.abs(v) >= threshold);
  let longest = 0;
  let run = 0;
  for (let i = Math.max(0, first); i < samples.length; i++) {
    if (Math.abs(samples[i]) < threshold) run++;
    else {
      longest = Math.max(longest, run);
      run = 0;
    }
  }
  const context = new OfflineAudioContext(1, 1, 44100);
  const decode = async (url) =>
    (await context.decodeAudioData(await (await fetch(url)).arrayBuffer())).getChannelData(0);
  const [from, to] = await Promise.all([decode(fromUrl), decode(toUrl)]);
  let tail = 0;
  while (tail < from.length && Math.abs(from[from.length - 1 - tail]) < threshold) tail++;
  let head = 0;
  while (head < to.length && Math.abs(to[head]) < threshold) head++;
  const run_ = (longest / recording.sampleRate) * 1000;
  const inFiles = ((tail + head) / 44100) * 1000;
  return { run: run_, inFiles, added: Math.max(0, run_ - inFiles) };
}
