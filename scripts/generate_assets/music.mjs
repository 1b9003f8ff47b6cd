// Synthesises short, calm instrumental pieces: a diatonic chord loop played by
// a soft pad, a sine bass, an arpeggio and/or a pentatonic melody, an optional
// soft kick, all through a small reverb. Everything is driven by one seeded
// generator per track, so a track is a pure function of its name and length.

import { Rng } from './random.mjs';

/**
 * Turns times in seconds into sample indexes throughout the synthesis. composeTrack receives a
 * sample count, so a caller must work that count out at this same rate or the piece will have
 * another length.
 */
export const SAMPLE_RATE = 44100;
const TAU = Math.PI * 2;

// ---------------------------------------------------------------------------
// Wavetables

const TABLE_BITS = 12;
const TABLE_SIZE = 1 << TABLE_BITS;
/**
 * Masking wraps an index as a modulo would, which holds as long as the table size is a power of
 * two.
 */
const TABLE_MASK = TABLE_SIZE - 1;

/**
 * Sums sine partials, given as [harmonic, amplitude], over one cycle and scales the result to a
 * peak of 1. The amplitudes are therefore relative: doubling them all gives the same table.
 */
function makeTable(partials) {
  const table = new Float64Array(TABLE_SIZE + 1);
  for (let i = 0; i < TABLE_SIZE; i++) {
    let v = 0;
    for (const [n, amp] of partials) v += amp * Math.sin((TAU * n * i) / TABLE_SIZE);
    table[i] = v;
  }
  let peak = 0;
  for (let i = 0; i < TABLE_SIZE; i++) peak = Math.max(peak, Math.abs(table[i]));
  for (let i = 0; i < TABLE_SIZE; i++) table[i] /= peak;
  // The extra last entry repeats the first so that lookup can interpolate past index 4095 without
  // a wrap. It is copied after the scaling, otherwise it would keep the unscaled value.
  table[TABLE_SIZE] = table[0];
  return table;
}

/**
 * Built once when the module loads and then shared by the notes, which read from it. Since each
 * table peaks at 1, editing partials changes the timbre while note levels stay with the
 * instruments.
 */
const TABLES = {
  sine: makeTable([[1, 1]]),
  // Odd partials falling off with 1/n^2: a rounded triangle.
  softTriangle: makeTable([
    [1, 1],
    [3, 1 / 9],
    [5, 1 / 25],
    [7, 1 / 49],
  ]),
  // A band-limited saw, filtered further on the pad bus.
  warm: makeTable([1, 2, 3, 4, 5, 6, 7, 8].map((n) => [n, 1 / n])),
  glass: makeTable([
    [1, 1],
    [2, 0.22],
    [3, 0.06],
  ]),
  bass: makeTable([
    [1, 1],
    [2, 0.4],
    [3, 0.15],
  ]),
};

/** Table lookup with linear interpolation; phase in cycles. */
function lookup(table, phase) {
  // Subtracting the floor wraps any phase, negative ones included: 2.25 reads entry 1024, and
  // -0.25 reads entry 3072. A tiny negative phase can round up to exactly 4096, which the mask
  // below brings back to 0.
  const x = (phase - Math.floor(phase)) * TABLE_SIZE;
  const i = x | 0;
  const frac = x - i;
  return table[i & TABLE_MASK] + (table[(i & TABLE_MASK) + 1] - table[i & TABLE_MASK]) * frac;
}

/**
 * Equal temperament around A4: note 69 gives 440 Hz, 81 gives 880 and 57 gives 220.
 */
const midiToHz = (m) => 440 * Math.pow(2, (m - 69) / 12);

// ---------------------------------------------------------------------------
// Harmony

const MAJOR = [0, 2, 4, 5, 7, 9, 11];
/**
 * The major scale without its fourth and seventh degrees (5 and 11), which leaves no two notes a
 * semitone apart.
 */
const PENTATONIC = [0, 2, 4, 7, 9];

// Scale degrees, 0-based (0 = I, 4 = V, 5 = vi ...).
const PROGRESSIONS = [
  [0, 4, 5, 3],
  [5, 3, 0, 4],
  [0, 5, 3, 4],
  [0, 3, 5, 4],
  [3, 0, 4, 5],
  [0, 2, 3, 4],
  [5, 1, 4, 0],
  [1, 4, 0, 5],
  [0, 3, 0, 4],
];

/** Pitch classes of the chord on a scale degree, optionally with its diatonic seventh. */
function chordPitchClasses(key, degree, seventh) {
  // Stacks thirds by taking every other scale degree. In key 7, degree 4 reads scale steps 4, 6
  // and 1, giving pitch classes 2, 6 and 9. The root stays first, and the bass line relies on
  // that.
  const steps = seventh ? [0, 2, 4, 6] : [0, 2, 4];
  return steps.map((s) => (key + MAJOR[(degree + s) % 7]) % 12);
}

/**
 * The second modulo is needed because % keeps the sign in JavaScript: pc(-1) is 11, not -1.
 * Callers pass differences that are often negative.
 */
const pc = (midi) => ((midi % 12) + 12) % 12;

/** Close-position voicing in [low, high], picking the one nearest the previous voicing. */
function voiceChord(pcs, previous, low, high) {
  // Tries each chord tone in range as the bottom note and stacks the others above it. From [60,
  // 64, 67] to pitch classes 5, 9, 0, the voicing [60, 65, 69] moves 0 + 1 + 2 = 3 semitones and
  // beats [57, 60, 65] at 9.
  const candidates = [];
  // A close major or minor triad spans at least 7 semitones, so a higher bottom note could not fit
  // under the limit.
  for (let bottom = low; bottom <= high - 7; bottom++) {
    if (!pcs.includes(pc(bottom))) continue;
    const notes = [bottom];
    // Orders the chord tones by their distance above the bottom note, so the climb below stays
    // within one octave.
    const order = [...pcs].sort((a, b) => pc(a - pc(bottom)) - pc(b - pc(bottom)));
    for (const p of order.slice(1)) {
      let n = notes[notes.length - 1] + 1;
      while (pc(n) !== p) n++;
      notes.push(n);
    }
    if (notes[notes.length - 1] <= high) candidates.push(notes);
  }
  // Inversions of major sevenths put a semitone between neighbouring voices; skip those.
  const smooth = candidates.filter((c) => c.every((n, i) => i === 0 || n - c[i - 1] > 1));
  // Falls back to the full list when the range holds no smooth voicing. The range must admit at
  // least one voicing, or there is nothing to return.
  const pool = smooth.length > 0 ? smooth : candidates;
  let best = pool[0];
  let bestScore = Infinity;
  for (const c of pool) {
    let score = 0;
    // When a seventh chord follows a triad, its fourth voice is compared with the triad's top
    // note. On equal scores the lower voicing wins, as it was found first.
    for (let i = 0; i < c.length; i++)
      score += Math.abs(c[i] - previous[Math.min(i, previous.length - 1)]);
    if (score < bestScore) {
      best = c;
      bestScore = score;
    }
  }
  return best;
}

/**
 * Notes a melody may use over a chord: the chord tones, plus pentatonic tones
 * that are not a semitone away from any chord tone.
 */
function allowedPitchClasses(key, chordPcs) {
  // In key 0 over pitch classes 7, 11, 2, the pentatonic note 0 is dropped because it lies a
  // semitone from 11, while 4 and 9 are added.
  const out = new Set(chordPcs);
  for (const step of PENTATONIC) {
    const p = (key + step) % 12;
    const rubs = chordPcs.some(
      (c) => !chordPcs.includes(p) && (pc(p - c) === 1 || pc(c - p) === 1),
    );
    if (!rubs) out.add(p);
  }
  return out;
}

/**
 * Searches outward from the target, trying the lower note first, so 74 with pitch classes 0, 4, 7
 * gives 72 rather than 76. If nothing fits the range, the target itself comes back. The pitch
 * classes must be a Set, unlike the array voiceChord takes.
 */
function nearestIn(pcs, target, low, high) {
  for (let d = 0; d < 12; d++) {
    for (const n of [target - d, target + d]) {
      if (n >= low && n <= high && pcs.has(pc(n))) return n;
    }
  }
  return target;
}

// ---------------------------------------------------------------------------
// Instruments. Each adds a note into a bus (Float64Array) starting at sample `start`.

function raisedCosine(x) {
  // S-shaped ramp from 0 to 1 with no slope at either end, so fades start and stop without a
  // corner. Input outside 0 to 1 is clamped.
  return 0.5 - 0.5 * Math.cos(Math.PI * Math.min(1, Math.max(0, x)));
}

/** Sustained pad voice: a few detuned oscillators, slow attack, long release. */
function padNote(bus, start, length, midi, o) {
  // The release comes on top of the given length, so a chord is still fading while the next one
  // swells in.
  const attack = Math.round(o.attack * SAMPLE_RATE);
  const release = Math.round(o.release * SAMPLE_RATE);
  const total = length + release;
  const f = midiToHz(midi);
  // 1200 cents make an octave: at 440 Hz, 5 cents up is about 441.3 Hz and 5 down about 438.7. The
  // slow beating between the voices gives the pad its movement.
  const voices = o.detuneCents.map((c) => f * Math.pow(2, c / 1200));
  const phases = voices.map((_, i) => (i * 0.37) % 1);
  // Dividing by the number of voices keeps their sum within the requested level even when they
  // line up.
  const gain = o.level / voices.length;
  // The bus length also ends the loop, so a note near the end of the piece is cut there. The other
  // instruments use the same bound.
  for (let i = 0; i < total && start + i < bus.length; i++) {
    let env = i < attack ? raisedCosine(i / attack) : 1;
    if (i >= length) env *= 1 - raisedCosine((i - length) / release);
    let v = 0;
    for (let k = 0; k < voices.length; k++) {
      v += lookup(o.table, phases[k]);
      phases[k] += voices[k] / SAMPLE_RATE;
    }
    bus[start + i] += v * env * gain;
  }
}

/** Soft electric piano: two-operator FM whose brightness decays with the note. */
function epianoNote(bus, start, length, midi, velocity) {
  const f = midiToHz(midi);
  // Higher notes die away sooner: the time constant is 0.9 s at note 60 and about 0.63 s at note
  // 84.
  const decay = 0.9 * Math.pow(0.985, midi - 60);
  const total = length + Math.round(0.35 * SAMPLE_RATE);
  let pc1 = 0;
  let pm = 0;
  const attack = Math.round(0.004 * SAMPLE_RATE);
  for (let i = 0; i < total && start + i < bus.length; i++) {
    const t = i / SAMPLE_RATE;
    const index = 1.2 * Math.exp(-t / 0.25);
    let env = Math.exp(-t / decay) * (i < attack ? i / attack : 1);
    if (i >= length) env *= Math.exp(-(i - length) / (0.08 * SAMPLE_RATE));
    // The index is in radians but lookup counts in cycles, hence the division by TAU: 1.2 becomes
    // about 0.19 of a cycle. Both oscillators run at the note's frequency, so the overtones stay
    // harmonic.
    const mod = lookup(TABLES.sine, pm) * (index / TAU);
    bus[start + i] += lookup(TABLES.sine, pc1 + mod) * env * velocity;
    pc1 += f / SAMPLE_RATE;
    pm += f / SAMPLE_RATE;
  }
}

/** Music box: a sine with a fainter, faster-decaying twelfth above it. */
function musicBoxNote(bus, start, length, midi, velocity) {
  const f = midiToHz(midi);
  // A music box has no damper, so a short note still rings for 1.6 s and overlaps those after it.
  const total = Math.max(length, Math.round(1.6 * SAMPLE_RATE));
  const attack = Math.round(0.003 * SAMPLE_RATE);
  let p1 = 0;
  let p3 = 0;
  for (let i = 0; i < total && start + i < bus.length; i++) {
    const t = i / SAMPLE_RATE;
    const a = i < attack ? i / attack : 1;
    const v =
      lookup(TABLES.sine, p1) * Math.exp(-t / 0.7) +
      0.18 * lookup(TABLES.sine, p3) * Math.exp(-t / 0.18);
    bus[start + i] += v * a * velocity * 0.8;
    p1 += f / SAMPLE_RATE;
    p3 += (3 * f) / SAMPLE_RATE;
  }
}

/** Plucked soft triangle. */
function pluckNote(bus, start, length, midi, velocity) {
  const f = midiToHz(midi);
  const total = length + Math.round(0.25 * SAMPLE_RATE);
  const attack = Math.round(0.006 * SAMPLE_RATE);
  let p = 0;
  for (let i = 0; i < total && start + i < bus.length; i++) {
    const t = i / SAMPLE_RATE;
    let env = Math.exp(-t / 0.45) * (i < attack ? i / attack : 1);
    // A second decay starts once the nominal length is over. Across the 0.25 s tail it brings the
    // note down to about 1.5 percent of where it was.
    if (i >= length) env *= Math.exp(-(i - length) / (0.06 * SAMPLE_RATE));
    bus[start + i] += lookup(TABLES.softTriangle, p) * env * velocity * 0.9;
    p += f / SAMPLE_RATE;
  }
}

/** Breathy sine lead with delayed vibrato. */
function fluteNote(bus, start, length, midi, velocity) {
  const f = midiToHz(midi);
  const attack = Math.round(0.06 * SAMPLE_RATE);
  const release = Math.round(0.18 * SAMPLE_RATE);
  const total = length + release;
  let p = 0;
  let vib = 0;
  for (let i = 0; i < total && start + i < bus.length; i++) {
    const t = i / SAMPLE_RATE;
    let env = i < attack ? raisedCosine(i / attack) : 1 - 0.25 * Math.min(1, t / 1.5);
    if (i >= length) env *= 1 - raisedCosine((i - length) / release);
    // Vibrato stays off for 0.25 s and reaches its full 0.3 percent, about 5 cents, at 0.65 s. It
    // changes the phase increment rather than the phase, so the waveform has no jumps.
    const depth = 0.003 * Math.min(1, Math.max(0, (t - 0.25) / 0.4));
    const v = lookup(TABLES.glass, p);
    bus[start + i] += v * env * velocity * 0.75;
    p += (f * (1 + depth * lookup(TABLES.sine, vib))) / SAMPLE_RATE;
    vib += 5.2 / SAMPLE_RATE;
  }
}

/**
 * The keys must match the instrument names planTrack draws, and the functions share one parameter
 * list so that composeTrack can swap them. padNote takes an options object and so is kept apart.
 */
const LEADS = { epiano: epianoNote, musicBox: musicBoxNote, pluck: pluckNote, flute: fluteNote };

function bassNote(bus, start, length, midi, velocity) {
  const f = midiToHz(midi);
  const attack = Math.round(0.02 * SAMPLE_RATE);
  const release = Math.round(0.15 * SAMPLE_RATE);
  const total = length + release;
  let p = 0;
  for (let i = 0; i < total && start + i < bus.length; i++) {
    const t = i / SAMPLE_RATE;
    // After the attack the level sinks towards 60 percent, so long bass notes leave room for the
    // rest.
    let env = (i < attack ? raisedCosine(i / attack) : 1) * (0.6 + 0.4 * Math.exp(-t / 0.8));
    if (i >= length) env *= 1 - raisedCosine((i - length) / release);
    bus[start + i] += lookup(TABLES.bass, p) * env * velocity;
    p += f / SAMPLE_RATE;
  }
}

function kick(bus, start, velocity) {
  const total = Math.round(0.35 * SAMPLE_RATE);
  let p = 0;
  for (let i = 0; i < total && start + i < bus.length; i++) {
    const t = i / SAMPLE_RATE;
    // The pitch drops from 118 Hz towards 48 Hz within a few hundredths of a second, which makes
    // the thump. Adding up the phase step by step keeps the sweep continuous.
    const f = 48 + 70 * Math.exp(-t / 0.035);
    const env = Math.exp(-t / 0.16) * Math.min(1, i / 40);
    bus[start + i] += lookup(TABLES.sine, p) * env * velocity;
    p += f / SAMPLE_RATE;
  }
}

// ---------------------------------------------------------------------------
// Filters and effects

/** Two cascaded one-pole low-passes (12 dB/octave), in place. */
function lowPass(buf, cutoffHz) {
  // Coefficient of a one-pole filter: a cutoff of 2000 Hz gives about 0.75. The weights 1 - a and
  // a add up to 1, so a constant signal passes at its own level.
  const a = Math.exp((-TAU * cutoffHz) / SAMPLE_RATE);
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < buf.length; i++) {
    y1 = buf[i] * (1 - a) + y1 * a;
    y2 = y1 * (1 - a) + y2 * a;
    buf[i] = y2;
  }
}

/** One-pole high-pass, in place (removes DC and rumble). */
function highPass(buf, cutoffHz) {
  const a = Math.exp((-TAU * cutoffHz) / SAMPLE_RATE);
  let x1 = 0;
  let y1 = 0;
  for (let i = 0; i < buf.length; i++) {
    const y = a * (y1 + buf[i] - x1);
    // The input has to be saved before the output overwrites it, as the next step needs the
    // unfiltered value.
    x1 = buf[i];
    y1 = y;
    buf[i] = y;
  }
}

/** Schroeder-style reverb: parallel damped combs into series all-passes. Returns the wet signal. */
function reverb(input, size, damping) {
  // The differing lengths keep the echoes from falling together; the shortest comb, 1277 samples,
  // answers after about 29 ms.
  const combDelays = [1557, 1617, 1491, 1422, 1277, 1356];
  const allpassDelays = [556, 441, 341];
  const out = new Float64Array(input.length);
  for (const d of combDelays) {
    const line = new Float64Array(d);
    let idx = 0;
    let filtered = 0;
    for (let i = 0; i < input.length; i++) {
      const y = line[idx];
      filtered = y * (1 - damping) + filtered * damping;
      // Feeds the damped echo back in. The size factor must stay below 1 for the tail to die out;
      // planTrack draws it from 0.78 to 0.86.
      line[idx] = input[i] + filtered * size;
      out[i] += y;
      idx = idx + 1 === d ? 0 : idx + 1;
    }
  }
  for (const d of allpassDelays) {
    const line = new Float64Array(d);
    let idx = 0;
    for (let i = 0; i < out.length; i++) {
      const buffered = line[idx];
      const x = out[i];
      line[idx] = x + buffered * 0.5;
      out[i] = buffered - x * 0.5;
      idx = idx + 1 === d ? 0 : idx + 1;
    }
  }
  for (let i = 0; i < out.length; i++) out[i] /= combDelays.length;
  return out;
}

// ---------------------------------------------------------------------------
// Composition

// Rhythms for a two-bar melodic motif, as [onset, length] in eighth notes.
const MOTIF_RHYTHMS = [
  [
    [0, 2],
    [2, 1],
    [3, 1],
    [4, 4],
    [8, 2],
    [10, 2],
    [12, 4],
  ],
  [
    [0, 3],
    [3, 1],
    [4, 2],
    [6, 2],
    [8, 6],
    [14, 2],
  ],
  [
    [0, 1],
    [1, 1],
    [2, 2],
    [4, 2],
    [6, 2],
    [8, 4],
    [12, 3],
  ],
  [
    [0, 4],
    [4, 2],
    [6, 2],
    [8, 3],
    [11, 1],
    [12, 4],
  ],
  [
    [1, 1],
    [2, 2],
    [4, 1],
    [5, 3],
    [8, 2],
    [10, 1],
    [11, 5],
  ],
];

/**
 * A random walk gives each note its height, held between -4 and 5. These are places in a
 * pentatonic scale relative to its centre, not semitones; composeTrack turns them into notes.
 */
function makeMotif(rng) {
  const rhythm = rng.pick(MOTIF_RHYTHMS);
  const steps = [];
  let pos = 0;
  for (let i = 0; i < rhythm.length; i++) {
    pos += rng.weighted([
      [0, 2],
      [1, 3],
      [-1, 3],
      [2, 1.5],
      [-2, 1.5],
      [3, 0.5],
      [-3, 0.5],
    ]);
    pos = Math.max(-4, Math.min(5, pos));
    steps.push(pos);
  }
  return rhythm.map(([onset, len], i) => ({ onset, len, step: steps[i] }));
}

/**
 * Changes the last two notes and keeps the rest, so the phrase is recognised but ends differently.
 * It may step beyond the -4 to 5 range, which composeTrack handles by clamping the index. The
 * given motif is left unmodified.
 */
function variation(rng, motif) {
  return motif.map((n, i) =>
    i >= motif.length - 2 ? { ...n, step: n.step + rng.pick([-2, -1, 1, 2]) } : n,
  );
}

/** Track parameters drawn from the generator. */
function planTrack(rng) {
  // Tempo is drawn first because chord length and arpeggio speed depend on it. The order of draws
  // is part of the result: adding, removing or moving one changes the values later draws give, and
  // with them existing tracks.
  const bpm = rng.int(64, 96);
  const plan = {
    key: rng.int(0, 11),
    bpm,
    chordBars: bpm >= 86 && rng.chance(0.5) ? 2 : 1,
    progression: rng.pick(PROGRESSIONS),
    sevenths: rng.chance(0.55),
    pad: {
      table: rng.pick([TABLES.softTriangle, TABLES.warm, TABLES.glass, TABLES.sine]),
      detune: rng.range(3, 8),
      attack: rng.range(0.7, 1.6),
      release: rng.range(1.2, 2.2),
      cutoff: rng.range(1400, 3000),
    },
    bassPattern: rng.pick(['whole', 'halves', 'pulse']),
    lead: rng.weighted([
      ['arp', 1],
      ['melody', 1],
      ['both', 1.3],
    ]),
    arpInstrument: rng.pick(['epiano', 'musicBox', 'pluck']),
    arpPattern: rng.pick(['up', 'upDown', 'alberti', 'broken']),
    arpSixteenths: bpm <= 72 && rng.chance(0.5),
    melodyInstrument: rng.pick(['flute', 'musicBox', 'epiano']),
    kick: rng.chance(0.55),
    reverbMix: rng.range(0.22, 0.4),
    reverbSize: rng.range(0.78, 0.86),
    masterCutoff: rng.range(7000, 10000),
  };
  return plan;
}

function arpSequence(voicing, pattern) {
  // A voicing whose bottom note is above 64 stays at its own pitch, to keep the arpeggio from
  // getting shrill. [60, 64, 67] becomes 72, 76, 79, 84, but [65, 69, 72] becomes 65, 69, 72, 77.
  const octave = voicing[0] + 24 > 88 ? 0 : 12;
  const up = [...voicing.map((n) => n + octave), voicing[0] + 12 + octave];
  switch (pattern) {
    case 'up':
      return up;
    case 'upDown':
      // Leaves both end notes out of the way down so that they do not sound twice in a row when
      // the pattern repeats.
      return [...up, ...up.slice(1, -1).reverse()];
    case 'alberti':
      return [up[0], up[2], up[1], up[2]];
    default:
      return [up[0], up[2], up[1], up[3] ?? up[2], up[2], up[1]];
  }
}

/**
 * Renders a piece of exactly `sampleCount` samples as floats peaking at -3 dBFS.
 */
export function composeTrack(name, sampleCount) {
  const rng = new Rng(`track:${name}`);
  const plan = planTrack(rng);
  const seconds = sampleCount / SAMPLE_RATE;
  const beat = 60 / plan.bpm;
  const bar = beat * 4;
  // Keeps at least 4 s, or one bar if longer, for the closing chord. For 35 s at 80 bpm a bar
  // lasts 3 s, so 10 bars fit, the tail starts at 30 s and lasts 5 s.
  const minTail = Math.max(4, bar);
  const bars = Math.max(1, Math.floor((seconds - minTail) / bar));
  const tailStart = bars * bar;
  const at = (t) => Math.round(t * SAMPLE_RATE);

  // Separate buses because they are treated differently: the pad gets its own filter, pad and lead
  // feed the reverb, and bass and drums stay dry.
  const pad = new Float64Array(sampleCount);
  const bass = new Float64Array(sampleCount);
  const lead = new Float64Array(sampleCount);
  const drums = new Float64Array(sampleCount);

  // Layer entry points, in bars.
  const cycle = plan.progression.length * plan.chordBars;
  // Layers enter one after another. With 10 bars and one-bar chords, bass and lead start at bar 2,
  // and a melody on top of an arpeggio at 2 + 4 = bar 6. Very short pieces start everything at
  // once.
  const bassStart = bars > 4 ? Math.min(2, Math.floor(bars / 4)) : 0;
  const leadStart = bars > 3 ? Math.min(cycle, Math.max(1, Math.floor(bars / 4))) : 0;
  const arpOn = plan.lead !== 'melody';
  const melodyOn = plan.lead !== 'arp';
  const melodyStart = arpOn && bars >= leadStart + cycle + 2 ? leadStart + cycle : leadStart;
  const kickOn = plan.kick && bars >= 8;

  const padOptions = {
    table: plan.pad.table,
    attack: plan.pad.attack,
    release: plan.pad.release,
    detuneCents: [-plan.pad.detune, 0, plan.pad.detune],
    level: 0.11,
  };

  // Chords, one per `chordBars`, then a held tonic to finish.
  const chords = [];
  for (let b = 0; b < bars; b += plan.chordBars) {
    const degree = plan.progression[(b / plan.chordBars) % plan.progression.length];
    chords.push({ bar: b, bars: Math.min(plan.chordBars, bars - b), degree });
  }
  // The closing chord fills whatever time is left, so its length in bars is usually a fraction: 5
  // s at 3 s a bar is about 1.67.
  chords.push({ bar: bars, bars: (seconds - tailStart) / bar, degree: 0, final: true });

  let voicing = [60, 64, 67];
  const rhythmRng = rng.fork('humanise');
  for (const chord of chords) {
    // The V chord and the closing tonic remain plain triads.
    const sevenths = plan.sevenths && chord.degree !== 4 && !chord.final;
    const pcs = chordPitchClasses(plan.key, chord.degree, sevenths);
    voicing = voiceChord(pcs, voicing, 55, 77);
    // The arpeggio, melody and last note read these fields back, so this loop has to finish before
    // they run.
    chord.pcs = pcs;
    chord.voicing = voicing;
    const start = chord.bar * bar;
    const length = chord.bars * bar;
    for (const n of voicing) padNote(pad, at(start), at(length + 0.15), n, padOptions);

    // Bass: chord root in E2..D#3.
    if (chord.bar >= bassStart) {
      // Folds the root into notes 40 to 51: pitch class 4 gives 40, 0 gives 48 and 3 gives 51.
      const root = 40 + pc(pcs[0] - 4);
      const beats = chord.bars * 4;
      if (chord.final || plan.bassPattern === 'whole') {
        bassNote(bass, at(start), at(length - 0.05), root, 0.18);
      } else if (plan.bassPattern === 'halves') {
        for (let k = 0; k < beats; k += 2) {
          bassNote(bass, at(start + k * beat), at(beat * 1.9), root, k % 4 === 0 ? 0.18 : 0.14);
        }
      } else {
        for (let k = 0; k < beats; k++) {
          const ghost = k % 4 === 0 ? 0.18 : k % 2 === 0 ? 0.135 : 0.09;
          bassNote(bass, at(start + k * beat), at(beat * 0.7), root, ghost);
        }
      }
    }

    // Kick on beats 1 and 3, softer on 3.
    if (kickOn && !chord.final && chord.bar >= leadStart && chord.bar < bars - 1) {
      // Counting by beats over the whole chord, k % 4 still finds the first beat of each bar when
      // a chord lasts two bars.
      for (let k = 0; k < chord.bars * 4; k += 2)
        kick(drums, at(start + k * beat), k % 4 === 0 ? 0.24 : 0.16);
    }
  }

  // Arpeggio over chord tones, an octave above the pad.
  if (arpOn) {
    const play = LEADS[plan.arpInstrument];
    const step = plan.arpSixteenths ? beat / 4 : beat / 2;
    for (const chord of chords) {
      if (chord.final || chord.bar < leadStart) continue;
      const seq = arpSequence(chord.voicing, plan.arpPattern);
      const count = Math.round((chord.bars * bar) / step);
      for (let k = 0; k < count; k++) {
        // Stresses the note that falls on each beat: one in four sixteenths or one in two eighths.
        const accent = k % (plan.arpSixteenths ? 4 : 2) === 0 ? 1 : 0.72;
        const jitter = rhythmRng.range(-0.004, 0.004);
        const velocity = 0.15 * accent * rhythmRng.range(0.9, 1.05) * (melodyOn ? 0.75 : 1);
        // Jitter can pull a note at the very start below zero, so the onset is clamped to keep the
        // sample index valid.
        const onset = Math.max(0, chord.bar * bar + k * step + jitter);
        play(lead, at(onset), at(step * 0.9), seq[k % seq.length], velocity);
      }
    }
  }

  // Melody: a two-bar motif in AA'BA form, snapped to notes that suit each chord.
  if (melodyOn) {
    const play = LEADS[plan.melodyInstrument];
    const a = makeMotif(rng);
    const form = [a, variation(rng, a), makeMotif(rng), a];
    const scale = [];
    for (let m = 60; m <= 90; m++) if (PENTATONIC.includes(pc(m - plan.key))) scale.push(m);
    // Step 0 means the first scale note at or above 72. In key 0 that is index 5, so step 2 lands
    // on 76, and step -4 on 62, which nearestIn then lifts into its range.
    const centre = scale.findIndex((m) => m >= 72);
    // Longer pieces keep the last bar free of melody, giving the closing note some air.
    const endBar = bars > 8 ? bars - 1 : bars;
    const chordAt = (b) =>
      chords.find((c) => b >= c.bar && b < c.bar + c.bars) ?? chords[chords.length - 1];
    for (let b = melodyStart, phrase = 0; b + 2 <= endBar; b += 2, phrase++) {
      const motif = form[phrase % form.length];
      // One phrase in eight is left as a rest.
      if (phrase % 8 === 7) continue;
      for (const note of motif) {
        const t = b * bar + (note.onset * beat) / 2;
        // The tiny offset matters when t / bar comes out as 5.9999999 instead of 6, which would
        // pick the chord of the bar before.
        const chord = chordAt(Math.floor(t / bar + 1e-9));
        // Onsets count eighths, so multiples of 4 are beats 1 and 3. Those notes must be chord
        // tones; the others may be passing notes.
        const strong = note.onset % 4 === 0;
        const allowed = strong ? new Set(chord.pcs) : allowedPitchClasses(plan.key, chord.pcs);
        const target = scale[Math.max(0, Math.min(scale.length - 1, centre + note.step))];
        const midi = nearestIn(allowed, target, 64, 86);
        const velocity = (strong ? 0.21 : 0.18) * rhythmRng.range(0.92, 1.04);
        play(lead, at(t), at((note.len * beat) / 2 - 0.03), midi, velocity);
      }
    }
  }

  // A last tonic note on the lead instrument as the final chord arrives.
  if (arpOn || melodyOn) {
    const play = LEADS[melodyOn ? plan.melodyInstrument : plan.arpInstrument];
    const final = chords[chords.length - 1];
    const tonic = nearestIn(new Set([plan.key]), final.voicing[0] + 12, 64, 86);
    play(lead, at(tailStart), at(Math.min(2.5, seconds - tailStart)), tonic, 0.17);
  }

  // Must come before the reverb send is filled, so that the reverb receives the filtered pad.
  lowPass(pad, plan.pad.cutoff);

  const send = new Float64Array(sampleCount);
  for (let i = 0; i < sampleCount; i++) send[i] = pad[i] * 0.5 + lead[i];
  const wet = reverb(send, plan.reverbSize, 0.35);

  const mix = new Float64Array(sampleCount);
  for (let i = 0; i < sampleCount; i++) {
    mix[i] = pad[i] + bass[i] + lead[i] + drums[i] + wet[i] * plan.reverbMix * 2.2;
  }
  lowPass(mix, plan.masterCutoff);
  highPass(mix, 25);

  // Fades, then peak-normalise to -3 dBFS.
  const fadeIn = at(1.2);
  const fadeOut = at(Math.min(4, seconds - tailStart));
  for (let i = 0; i < fadeIn; i++) mix[i] *= raisedCosine(i / fadeIn);
  // Runs backwards from the last sample, where the factor is 0, so the piece ends in silence. A 5
  // s tail gets a 4 s fade.
  for (let i = 0; i < fadeOut; i++) mix[sampleCount - 1 - i] *= raisedCosine(i / fadeOut);
  // Measured after the filters and fades, since each of them can change the peak. The gain then
  // puts it at about 0.708, within the -1 to 1 range encodeMp3 expects.
  let peak = 0;
  for (let i = 0; i < sampleCount; i++) peak = Math.max(peak, Math.abs(mix[i]));
  const gain = Math.pow(10, -3 / 20) / peak;
  const out = new Float32Array(sampleCount);
  for (let i = 0; i < sampleCount; i++) out[i] = mix[i] * gain;
  return { samples: out, plan };
}
