// A seeded generator of readings of known texts, for testing the fluency engine without a
// recogniser. A reader model decides what the child says, a recogniser model how it is written
// down (changes that must not move the score), and a stream model how it arrives (growing and
// rewritten interims, or finals only). The labels come from the reader model alone: they are
// the expected values, never what the engine says.
import type { SpeechSegment } from '../../src/reading/speech/speechTypes';
import {
  buildTokenMap,
  FUNCTION_WORDS,
  isVariant,
  phoneticKey,
  type Token,
} from '../../src/reading/fluency';

export type VariantKind =
  | 'clean'
  | 'normalisation'
  | 'substitution'
  | 'omission'
  | 'fillersRepetitions'
  | 'selfCorrection'
  | 'transposition'
  | 'skippedSentence'
  | 'earlyStop'
  | 'restartLoss'
  | 'mixed'
  | 'skippedMiddle'
  | 'sentenceStart';

/** How many variants of each kind a text gets (46 in all). */
export const VARIANT_MIX: readonly [VariantKind, number][] = [
  ['clean', 4],
  ['normalisation', 6],
  ['substitution', 4],
  ['omission', 4],
  ['fillersRepetitions', 4],
  ['selfCorrection', 3],
  ['transposition', 3],
  ['skippedSentence', 3],
  ['earlyStop', 3],
  ['restartLoss', 3],
  ['mixed', 3],
  // Added after the others, so that the variants above keep their seeds.
  ['skippedMiddle', 3],
  ['sentenceStart', 3],
];

/** The expected fate of a text token. */
export type Label = 'correct' | 'error' | 'notReached' | 'notHeard';

/** One update the screen would receive: the whole transcript so far, split where the interim starts. */
export interface StreamUpdate {
  atMs: number;
  committed: string;
  interim: string;
  /** Text tokens the reader has reached in what the recogniser has written so far. */
  truth: number;
}

export interface CorpusVariant {
  textName: string;
  kind: VariantKind;
  finalsOnly: boolean;
  paragraphs: readonly string[];
  tokens: Token[];
  labels: Label[];
  segments: SpeechSegment[];
  updates: StreamUpdate[];
  /** From the first to the last word said, in ms. */
  spanMs: number;
  expectedCorrect: number;
  expectedErrors: number;
  expectedAccuracy: number | null;
  expectedPcpm: number | null;
}

/** Mulberry32: small, fast and the same everywhere. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One word as said: its surface form and the text token it stands for (or -1). */
interface Said {
  text: string;
  at: number;
  /** Whether it renders its text token faithfully (for the live truth any said word counts). */
  kind: 'word' | 'wrong' | 'extra';
  startMs: number;
  endMs: number;
  /** Lost by the recogniser at a fault. */
  lost?: boolean;
}

const CONSONANTS = ['p', 'g', 't', 'm', 'b', 'f', 'l', 'n', 'r', 'd'];
const FILLER_SOUNDS = ['eh', 'mmm', 'em'];

/** A different word that looks alike: another first consonant (and vowel, for long words). */
function lookAlike(word: string, random: () => number): string | null {
  const key = phoneticKey(word);
  for (let attempt = 0; attempt < 12; attempt += 1) {
    const c = CONSONANTS[Math.floor(random() * CONSONANTS.length)]!;
    let made = /^[aeiouáéíóú]/u.test(word) ? c + word : c + word.slice(1);
    if (made.length >= 6) {
      const vowels = [...made.matchAll(/[aeiou]/gu)].map((m) => m.index!);
      const at = vowels[Math.floor(vowels.length / 2)];
      if (at !== undefined)
        made = made.slice(0, at) + (made[at] === 'a' ? 'o' : 'a') + made.slice(at + 1);
    }
    const madeKey = phoneticKey(made);
    if (madeKey !== key && !isVariant(key, madeKey) && !isVariant(madeKey, key)) return made;
  }
  return null;
}

/** Respellings that sound the same: what a recogniser may write for a word. */
function homophone(word: string, random: () => number): string {
  const options = [
    (w: string) => w.replace(/z(?=[aou])/u, 's'),
    (w: string) => w.replace(/s(?=[aou])/u, 'z'),
    (w: string) => w.replace(/v/u, 'b'),
    (w: string) => w.replace(/b/u, 'v'),
    (w: string) => w.replace(/ll/u, 'y'),
    (w: string) => w.replace(/^h/u, ''),
    (w: string) => (/^[aeiou]/u.test(w) ? `h${w}` : w),
    (w: string) =>
      w
        .normalize('NFD')
        .replace(/\u0301/gu, '')
        .normalize('NFC'),
    (w: string) => w.replace(/c(?=[ei])/u, 's'),
  ];
  const pick = options[Math.floor(random() * options.length)]!;
  const made = pick(word);
  return phoneticKey(made) === phoneticKey(word) ? made : word;
}

const DIGITS: Record<string, string> = {
  dos: '2',
  tres: '3',
  cuatro: '4',
  cinco: '5',
  seis: '6',
  siete: '7',
  ocho: '8',
  nueve: '9',
  diez: '10',
  veinte: '20',
  cien: '100',
  mil: '1000',
  señor: 'Sr.',
  doctor: 'Dr.',
  usted: 'Ud.',
};

/** A split of a word into two written words that sound like it, or null. */
function split(word: string, random: () => number): [string, string] | null {
  if (word.length < 6) return null;
  const at = 2 + Math.floor(random() * (word.length - 4));
  const a = word.slice(0, at);
  const b = word.slice(at);
  return phoneticKey(a) + phoneticKey(b) === phoneticKey(word) ? [a, b] : null;
}

/** The surface word a text token is said as: its displayed spelling, lower case. */
function surfaces(paragraphs: readonly string[]): { tokens: Token[]; said: string[] } {
  const map = buildTokenMap(paragraphs);
  const perWord = new Map<number, number>();
  for (const w of map.wordOf) perWord.set(w, (perWord.get(w) ?? 0) + 1);
  const said = map.tokens.map((token, t) => {
    const word = map.wordOf[t]!;
    if (perWord.get(word) !== 1) return token.word;
    return map.words[word]!.text.replace(/[^\p{L}]/gu, '').toLowerCase() || token.word;
  });
  return { tokens: map.tokens, said };
}

/** Sentence starts, as token indices: a token after one ending in . ! ? */
function sentenceStarts(paragraphs: readonly string[]): number[] {
  const map = buildTokenMap(paragraphs);
  const starts = [0];
  for (let t = 1; t < map.tokens.length; t += 1) {
    const previous = map.words[map.wordOf[t - 1]!]!.text;
    if (map.wordOf[t] !== map.wordOf[t - 1] && /[.!?…»]$/u.test(previous.replace(/\u2060/gu, ''))) {
      starts.push(t);
    }
  }
  return starts;
}

/** Generates one variant. */
export function generateVariant(
  textName: string,
  paragraphs: readonly string[],
  kind: VariantKind,
  seed: number,
): CorpusVariant {
  const random = seededRandom(seed);
  const chance = (p: number) => random() < p;
  const { tokens, said: surface } = surfaces(paragraphs);
  const n = tokens.length;
  const labels: Label[] = new Array(n).fill('correct');
  const starts = sentenceStarts(paragraphs);
  const wpm = 60 + random() * 90;
  const wordMs = 60_000 / wpm;
  // Where errors may go: away from both ends (the engine's grace there is by design) and
  // never on optional or function words, whose handling is lenient on purpose.
  const eligible = (t: number) =>
    t >= 3 &&
    t < n - 3 &&
    !tokens[t]!.optional &&
    !FUNCTION_WORDS.has(tokens[t]!.word) &&
    tokens[t]!.key.length >= 3;
  const taken = new Set<number>();
  const pickFree = (spread = 1): number | null => {
    for (let attempt = 0; attempt < 40; attempt += 1) {
      const t = Math.floor(random() * n);
      if (!eligible(t)) continue;
      let clear = true;
      for (let d = -spread; d <= spread; d += 1) if (taken.has(t + d)) clear = false;
      if (clear) {
        taken.add(t);
        return t;
      }
    }
    return null;
  };

  // The reader's plan, token by token.
  type Plan =
    | { do: 'substitute'; word: string }
    | { do: 'omit' }
    | { do: 'filler' }
    | { do: 'repeat'; back: number }
    | { do: 'selfCorrect'; word: string }
    | { do: 'swap' };
  const plan = new Map<number, Plan>();
  let stopAt = n;
  let skip: [number, number] | null = null;
  let loseFirst = false;
  const kinds: VariantKind[] =
    kind === 'mixed'
      ? ['substitution', 'omission', 'fillersRepetitions', 'selfCorrection', 'normalisation']
      : [kind];
  for (const k of kinds) {
    const count = k === 'mixed' ? 0 : 1 + Math.floor(random() * 3);
    for (let c = 0; c < count; c += 1) {
      if (k === 'substitution') {
        const t = pickFree(2);
        const word = t === null ? null : lookAlike(surface[t]!, random);
        if (t !== null && word !== null) {
          plan.set(t, { do: 'substitute', word });
          labels[t] = 'error';
        }
      } else if (k === 'omission') {
        const t = pickFree(2);
        if (t !== null) {
          plan.set(t, { do: 'omit' });
          labels[t] = 'error';
        }
      } else if (k === 'fillersRepetitions') {
        const t = pickFree(2);
        if (t !== null)
          plan.set(
            t,
            chance(0.5) ? { do: 'filler' } : { do: 'repeat', back: 1 + Math.floor(random() * 3) },
          );
      } else if (k === 'selfCorrection') {
        const t = pickFree(2);
        const word = t === null ? null : lookAlike(surface[t]!, random);
        if (t !== null && word !== null) plan.set(t, { do: 'selfCorrect', word });
      } else if (k === 'transposition') {
        const t = pickFree(3);
        if (t !== null && eligible(t + 1) && tokens[t]!.key !== tokens[t + 1]!.key) {
          taken.add(t + 1);
          plan.set(t, { do: 'swap' });
          labels[t] = 'error';
          labels[t + 1] = 'error';
        }
      }
    }
    if (k === 'skippedSentence') {
      const inner = starts.filter(
        (s, i) => i >= 1 && i < starts.length - 1 && (starts[i + 1] ?? n) - s >= 5,
      );
      const s = inner[Math.floor(random() * inner.length)];
      const end = s === undefined ? undefined : starts[starts.indexOf(s) + 1];
      if (s !== undefined && end !== undefined && n - end >= 6) {
        skip = [s, end];
        for (let t = s; t < end; t += 1) labels[t] = tokens[t]!.optional ? 'correct' : 'error';
      }
    }
    if (k === 'skippedMiddle') {
      // The first sentence read, then two or three skipped: a long skip after a short start.
      for (let count = 2 + Math.floor(random() * 2); count >= 1 && skip === null; count -= 1) {
        const from = starts[1];
        const end = starts[1 + count];
        if (from !== undefined && end !== undefined && n - end >= 6) {
          skip = [from, end];
          for (let t = from; t < end; t += 1) labels[t] = tokens[t]!.optional ? 'correct' : 'error';
        }
      }
    }
    if (k === 'sentenceStart') {
      // Look-alike misreadings where a sentence begins: its first word, or its second (the
      // text's own first word stays out: alone, it is as likely the recogniser's start).
      const places = starts
        .flatMap((s) => (s === 0 ? [1] : [s, s + 1]))
        .filter(
          (t) =>
            t < n - 3 &&
            !tokens[t]!.optional &&
            !FUNCTION_WORDS.has(tokens[t]!.word) &&
            tokens[t]!.key.length >= 3,
        );
      const count = 1 + Math.floor(random() * 2);
      for (let c = 0; c < count && places.length > 0; c += 1) {
        const t = places.splice(Math.floor(random() * places.length), 1)[0]!;
        if (taken.has(t - 1) || taken.has(t + 1)) continue;
        const word = lookAlike(surface[t]!, random);
        if (word === null) continue;
        taken.add(t);
        plan.set(t, { do: 'substitute', word });
        labels[t] = 'error';
      }
      // A recogniser that starts late loses the text's first word, read all the same.
      if (plan.has(1) && chance(0.5)) loseFirst = true;
    }
    if (k === 'earlyStop') {
      stopAt = Math.floor(n * (0.3 + random() * 0.6));
      for (let t = stopAt; t < n; t += 1) labels[t] = 'notReached';
    }
  }

  // The words said, with their true times.
  const said: Said[] = [];
  let clock = 500 + random() * 1500;
  const say = (text: string, at: number, kindOf: Said['kind']) => {
    const ms = wordMs * (0.7 + random() * 0.6) * Math.max(0.6, Math.min(1.6, text.length / 5));
    said.push({ text, at, kind: kindOf, startMs: clock, endMs: clock + ms * 0.85 });
    clock += ms;
  };
  for (let t = 0; t < stopAt; t += 1) {
    if (skip && t === skip[0]) {
      t = skip[1] - 1;
      clock += 400;
      continue;
    }
    if (starts.includes(t) && t > 0) clock += 200 + random() * 600;
    const step = plan.get(t);
    if (step?.do === 'omit') continue;
    if (step?.do === 'filler')
      say(FILLER_SOUNDS[Math.floor(random() * FILLER_SOUNDS.length)]!, t, 'extra');
    if (step?.do === 'substitute') {
      say(step.word, t, 'wrong');
      continue;
    }
    if (step?.do === 'selfCorrect') say(step.word, t, 'extra');
    if (step?.do === 'swap') {
      say(surface[t + 1]!, t + 1, 'word');
      say(surface[t]!, t, 'word');
      t += 1;
      continue;
    }
    say(surface[t]!, t, 'word');
    if (step?.do === 'repeat') {
      for (let b = Math.max(0, t - step.back + 1); b <= t; b += 1) say(surface[b]!, b, 'extra');
    }
  }

  if (loseFirst && said[0]?.at === 0) said[0].lost = true;

  // Utterances of 5–15 said words; faults lose words at the start of the next one.
  const utterances: Said[][] = [];
  for (let i = 0; i < said.length;) {
    const size = 5 + Math.floor(random() * 11);
    utterances.push(said.slice(i, i + size));
    i += size;
  }
  const faults = new Set<number>();
  if (kind === 'restartLoss') {
    const count = 1 + Math.floor(random() * 2);
    for (let c = 0; c < count && utterances.length > 2; c += 1) {
      const u = 1 + Math.floor(random() * (utterances.length - 2));
      const next = utterances[u + 1]!;
      const lose = 1 + Math.floor(random() * 3);
      // Only words that stand for their own text token, so the label is clear.
      if (next.slice(0, lose + 1).some((w) => w.kind !== 'word')) continue;
      faults.add(u);
      for (const w of next.slice(0, lose)) {
        w.lost = true;
        labels[w.at] = 'notHeard';
      }
    }
  }

  // The recogniser writes it down.
  const noisy = kind === 'normalisation' || kind === 'mixed' || chance(0.3);
  const written = (w: Said): string[] => {
    if (!noisy || w.kind === 'wrong') return [w.text];
    const r = random();
    if (r < 0.12) return [homophone(w.text, random)];
    if (r < 0.16 && DIGITS[w.text] !== undefined) return [DIGITS[w.text]!];
    if (r < 0.19) return split(w.text, random) ?? [w.text];
    return [w.text];
  };
  const finalsOnly = chance(0.33);
  const doubledFinals = noisy && chance(0.3);
  const segments: SpeechSegment[] = [];
  const updates: StreamUpdate[] = [];
  let committed = '';
  let truth = 0;
  let previousFinal = '';
  const join = (a: string, b: string) => (a === '' ? b : b === '' ? a : `${a} ${b}`);
  utterances.forEach((utterance, u) => {
    const heard = utterance.filter((w) => !w.lost);
    const words = heard.flatMap(written);
    if (heard.length === 0) return;
    const startMs = heard[0]!.startMs;
    const endMs = heard.at(-1)!.endMs + 250 + random() * 350;
    if (!finalsOnly) {
      // Interims every 300 ms, growing 1–3 words, a fifth of them rewriting their tail.
      let shown = 0;
      let at = startMs + 300;
      while (shown < words.length) {
        shown = Math.min(words.length, shown + 1 + Math.floor(random() * 3));
        const ready = heard.filter((w) => w.endMs <= at).length;
        const visible = Math.min(shown, Math.max(1, ready + 1), words.length);
        let interim = words.slice(0, visible);
        if (chance(0.2) && visible >= 2)
          interim = [...interim.slice(0, -1), `${interim.at(-1)!.slice(0, 2)}a`];
        const reached = heard.slice(0, Math.min(visible, heard.length));
        const t = Math.max(truth, ...reached.map((w) => w.at + 1));
        updates.push({ atMs: at, committed, interim: interim.join(' '), truth: t });
        at += 300;
        if (visible === words.length) break;
      }
    }
    const text = words.join(' ');
    const finalText =
      doubledFinals && previousFinal !== '' && chance(0.5) ? `${previousFinal} ${text}` : text;
    const cause = faults.has(u) ? 'error' : 'final';
    segments.push({
      text: finalText,
      startMs,
      endMs,
      cause,
      ...(cause === 'error' ? { code: 2 } : {}),
    });
    committed = join(committed, finalText);
    truth = Math.max(truth, ...heard.map((w) => w.at + 1));
    updates.push({ atMs: endMs, committed, interim: '', truth });
    previousFinal = text;
  });

  const readWords = said.filter((w) => w.kind !== 'extra' || true);
  const spanMs = readWords.length > 0 ? readWords.at(-1)!.endMs - readWords[0]!.startMs : 0;
  // An optional word skipped with its line is clean, but neither read nor an error.
  const skippedOptional =
    skip === null ? 0 : tokens.slice(skip[0], skip[1]).filter((t) => t.optional).length;
  const expectedCorrect =
    labels.filter((l) => l === 'correct').length -
    labels.slice(stopAt).filter((l) => l === 'correct').length -
    skippedOptional;
  const expectedErrors = labels.filter((l) => l === 'error').length;
  const scored = expectedCorrect + expectedErrors;
  return {
    textName,
    kind,
    finalsOnly,
    paragraphs,
    tokens,
    labels,
    segments,
    updates,
    spanMs,
    expectedCorrect,
    expectedErrors,
    expectedAccuracy: scored > 0 ? (expectedCorrect / scored) * 100 : null,
    expectedPcpm:
      expectedCorrect >= 20 && spanMs >= 15_000 ? expectedCorrect / (spanMs / 60_000) : null,
  };
}

/** The variants of one text: the mix above, each from its own seed. */
export function generateVariants(
  textName: string,
  paragraphs: readonly string[],
  seed: number,
): CorpusVariant[] {
  const variants: CorpusVariant[] = [];
  let s = seed;
  for (const [kind, count] of VARIANT_MIX) {
    for (let c = 0; c < count; c += 1)
      variants.push(generateVariant(textName, paragraphs, kind, (s += 7919)));
  }
  return variants;
}
