/*
 * Drives LiveText over a two-paragraph Spanish text and checks the marks it publishes, whom it
 * tells, and the cost table it lends to scoring. Each case builds its own LiveText, since marks
 * only move on, and feeds it the whole transcript so far, not just the new words. Displayed words
 * count from 0 to 17 across both paragraphs; the second starts at 8.
 */
import { describe, expect, it } from 'vitest';
import { scoreReading, spokenTokens } from './fluency';
import type { SpeechSegment } from './speech/speechTypes';
import { LiveText, type LiveMark } from './liveText';

const PARAGRAPHS = [
  'El gato gris dormía junto a la ventana.',
  'Una mañana salió al jardín y vio una mariposa azul.',
];

function marks(live: LiveText): LiveMark[] {
  return live.map.words.map((_, i) => live.markOf(i));
}

/** Feeds `utterance` word by word as a growing interim after the committed `before`. */
function readInSteps(live: LiveText, before: string, utterance: string): number[] {
  const nexts: number[] = [];
  const words = utterance.split(' ');
  for (let i = 1; i <= words.length; i += 1) {
    const interim = words.slice(0, i).join(' ');
    // The transcript has to end with the interim, because update cuts interim.length characters
    // off its end to find the committed part.
    live.update(`${before} ${interim}`.trim(), interim);
    nexts.push(marks(live).findIndex((m) => m === 'next' || m === 'held'));
  }
  // Without an interim the same words count as committed, so the newest one no longer waits. The
  // position after this update is not in the returned list.
  live.update(`${before} ${utterance}`.trim());
  return nexts;
}

describe('LiveText', () => {
  it('marks read words, keeps a substitution read and a skipped stretch plain, never moving back', () => {
    const live = new LiveText(PARAGRAPHS);
    const nexts = readInSteps(
      live,
      '',
      // "pato" for "gato"; "junto a la ventana. Una mañana" skipped.
      'el pato gris dormía salió al jardín y vio una mariposa',
    );
    const positions = nexts.filter((n) => n >= 0);
    // Equal only if no step went back. The copy matters: sort works in place, so sorting the list
    // itself would compare it with itself.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    const m = marks(live);
    const words = live.map.words.map((w) => w.text);
    const read = words.filter((_, i) => m[i] === 'read');
    expect(read).toEqual(expect.arrayContaining(['El', 'gato', 'gris', 'dormía', 'jardín']));
    for (const skipped of ['junto', 'ventana.', 'mañana']) {
      expect(m[words.indexOf(skipped)]).toBe('');
    }
    expect(m[words.indexOf('azul.')]).toBe('next');
    expect(m).not.toContain('held');
  });

  it('holds the underline while the voice is off the text, then takes it on', () => {
    const live = new LiveText(PARAGRAPHS);
    live.update('el gato gris');
    const words = live.map.words.map((w) => w.text);
    expect(live.markOf(words.indexOf('dormía'))).toBe('next');
    // Three tokens were spoken at the last move and eight are now: five moved nothing, which
    // reaches the four of OFF_TEXT_TOKENS.
    live.update('el gato gris me gusta mucho jugar hoy');
    expect(live.markOf(words.indexOf('dormía'))).toBe('held');
    live.update('el gato gris me gusta mucho jugar hoy dormía junto');
    expect(live.markOf(words.indexOf('a'))).toBe('next');
    expect(live.markOf(words.indexOf('dormía'))).toBe('read');
  });

  it('tells only the words whose look changed, and the paragraph once it moves', () => {
    const live = new LiveText(PARAGRAPHS);
    const told: number[] = [];
    live.map.words.forEach((_, i) => live.subscribeWord(i, () => told.push(i)));
    let paragraphs = 0;
    live.subscribeParagraph(() => (paragraphs += 1));
    live.update('el gato gris dormía junto a la');
    // The first update already told words and moved the paragraph from -1 to 0. The array is
    // emptied in place because the listeners push to it.
    told.length = 0;
    paragraphs = 0;
    live.update('el gato gris dormía junto a la ventana una mañana');
    // Words 7 to 9 become read and 10 becomes next. Word 7 was also the previous next word, yet is
    // told once, since changes gather in a set.
    expect(told.sort((a, b) => a - b)).toEqual([7, 8, 9, 10]);
    expect(live.paragraph).toBe(1);
    expect(paragraphs).toBe(1);
    expect(live.update('el gato gris dormía junto a la ventana una mañana')).toBe(false);
  });

  it('lends the final scoring its pair costs, which score as a table of its own would', () => {
    const live = new LiveText(PARAGRAPHS);
    readInSteps(live, '', 'el pato gris dormía junto a la ventana');
    // Forty words never heard live: the shared table grows while the scoring runs.
    const chatter = Array.from(
      { length: 40 },
      (_, k) => `tra${'la'.repeat(k % 8)}${'ri'.repeat(k >> 3)}`,
    ).join(' ');
    const segments: SpeechSegment[] = [
      { text: 'el pato gris dormía junto a la ventana', startMs: 0, endMs: 4000, cause: 'final' },
      {
        text: `${chatter} una mañana salió al jardín y vio una mariposa azul`,
        startMs: 4500,
        endMs: 30_000,
        cause: 'final',
      },
    ];
    const heard = spokenTokens(segments);
    // Read before scoring, to show the growth. The forty chatter words all differ, as k % 8 and k
    // >> 3 together identify k: 39 gives seven "la" and four "ri".
    const room = live.costs.table.length;
    const shared = scoreReading(live.map.tokens, heard, { segments, costs: live.costs });
    expect(live.costs.table.length).toBeGreaterThan(room);
    expect(shared).toEqual(scoreReading(live.map.tokens, heard, { segments }));
    expect(shared.errors.substitution).toBe(1);
    expect(shared.uncounted.insertion).toBe(40);
  });
});
