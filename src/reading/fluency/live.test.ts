/*
 * Feeds a tracker growing, rewritten and off-text transcripts and checks the position it reports
 * after each. The tracker keeps state between updates, so the order of the calls within a test
 * matters, and each test starts with a new one. Transcripts are mostly cut from the start of the
 * calibration text, which lets the number of words heard serve as the expected position. Where
 * reused rows are the subject, a new tracker given the same tokens supplies the expected frontier.
 */
import { describe, expect, it } from 'vitest';
import { CALIBRATION_TEXT } from '../calibrationText';
import { pairCost, PairCosts } from './align';
import { LiveTracker } from './live';
import { textTokens } from './normalize';

const text = textTokens(CALIBRATION_TEXT);
const words = CALIBRATION_TEXT.split(/\s+/);
const heard = (n: number, extra = '') => textTokens(`${words.slice(0, n).join(' ')} ${extra}`);

describe('live tracking', () => {
  // With 0 as the second argument the whole transcript is interim: the third word is held at
  // first, giving 2, and counts when the same key comes again.
  it('follows word by word, holding an interim newest word until it survives an update', () => {
    const tracker = new LiveTracker(text);
    expect(tracker.update(heard(3), 0).confirmed).toBe(2);
    expect(tracker.update(heard(3), 0).confirmed).toBe(3);
    expect(tracker.update(heard(10)).confirmed).toBe(10);
    // A committed transcript counts at once.
    expect(tracker.update(heard(12)).confirmed).toBe(12);
  });

  it('never moves back on a re-read, and holds while the words are off the text', () => {
    const tracker = new LiveTracker(text);
    tracker.update(heard(16));
    // Three repeated words are one short of the four that can place the reader elsewhere.
    const reread = tracker.update(heard(16, 'un pequeño conejo'));
    expect(reread.confirmed).toBe(16);
    expect(tracker.update(heard(16, 'un pequeño conejo mmm qué bonito es eso')).confirmed).toBe(16);
    expect(tracker.update(heard(18)).confirmed).toBe(18);
  });

  it('jumps over a skipped sentence on four matching words at a unique place', () => {
    const tracker = new LiveTracker(text);
    tracker.update(heard(7));
    const skipTo = words.indexOf('Un');
    const later = words.slice(skipTo, skipTo + 4).join(' ');
    expect(tracker.update(textTokens(`${words.slice(0, 7).join(' ')} ${later}`)).confirmed).toBe(
      skipTo + 4,
    );
  });

  it('gives the same frontier whatever rows it reused', () => {
    const incremental = new LiveTracker(text);
    const sequence = [
      heard(5),
      heard(8, 'los pájaros'),
      heard(8, 'los pájaros bailan'),
      heard(9, 'pájaros cantan en'),
    ];
    // Only the frontier is compared: the confirmed position depends on earlier updates, which the
    // new tracker has not seen.
    for (const tokens of sequence) {
      const fresh = new LiveTracker(text).update(tokens);
      expect(incremental.update(tokens).frontier).toBe(fresh.frontier);
    }
  });

  it('keeps its rows and costs right past the room made for them', () => {
    // A short text and a long, varied reading: both tables have to grow.
    const short = textTokens('el sol brilla');
    const costs = new PairCosts(short);
    // Three text tokens make rows of 4 cells and room for 22 rows, the start included, so the 22nd
    // heard token forces the first growth.
    const tracker = new LiveTracker(short, costs);
    const said = textTokens(`${words.slice(0, 60).join(' ')} el sol brilla`);
    for (let m = 1; m <= said.length; m += 7) {
      const tokens = said.slice(0, m);
      expect(tracker.update(tokens).frontier).toBe(new LiveTracker(short).update(tokens).frontier);
    }
    // A three-word text holds no run of four, so only the frontier with its matching words can
    // confirm the end.
    expect(tracker.update(said).confirmed).toBe(3);
    for (const token of said) {
      expect([...costs.of(token.key)]).toEqual(short.map((t) => pairCost(t.key, token.key)));
    }
  });
});
