/*
 * Runs validateDocument over randomly generated documents from two sides. The first property feeds
 * it valid documents and expects the same object back untouched. The second applies one entry of a
 * table of corruptions to a copy of a valid document and expects the error message which that
 * entry returns. One generated number steers both the place and the bad value, so a failure can be
 * replayed from its inputs.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { validateDocument } from './validateDocument';
import {
  DAMAGED_DRAFT_MESSAGE,
  INVALID_BASE_WPM_MESSAGE,
  INVALID_FORMAT_MESSAGE,
  INVALID_PROFILE_MESSAGE,
  INVALID_PROGRESS_MESSAGE,
  INVALID_SESSION_MESSAGE,
  INVALID_WEEKLY_TARGET_MESSAGE,
  INVALID_WEEKLY_TARGETS_MESSAGE,
} from './messages';
import { type Loose, validDocument } from './test/documentArbitraries';

describe('validateDocument on generated documents', () => {
  it('returns every valid document as the very same object, unchanged', () => {
    fc.assert(
      fc.property(validDocument(0), (document) => {
        // Both records are taken before the call because validateDocument returns its argument, so
        // comparing the result with the document alone would hide a change made in place. The text
        // also catches a change in member order, which toStrictEqual ignores.
        const text = JSON.stringify(document);
        const snapshot = structuredClone(document);
        expect(validateDocument(document)).toBe(document);
        expect(document).toStrictEqual(snapshot);
        expect(JSON.stringify(document)).toBe(text);
      }),
    );
  });

  // Each corruption breaks one rule of one step; earlier steps stay sound.
  type Corruption = (d: Loose, pick: number) => string;
  // Wraps pick around the list, so any natural number is usable: pick 7 takes element 1 of two
  // readers and element 1 of three bad names. The list must not be empty, since 7 % 0 is NaN and
  // would yield undefined.
  const nth = (list: Loose[], pick: number): Loose => list[pick % list.length];
  const corruptions: Corruption[] = [
    (d, k) => ((d.version = nth(['2', 3, null], k)), INVALID_FORMAT_MESSAGE),
    (d, k) => ((d[nth(['profiles', 'sessions', 'drafts'], k)] = 'x'), INVALID_FORMAT_MESSAGE),
    (d, k) => (
      (nth(d.profiles, k).name = nth(['', ' \u00a0', 'a'.repeat(81)], k)),
      INVALID_PROFILE_MESSAGE
    ),
    (d, k) => ((nth(d.profiles, k).wpm = nth([0, 1000.5, '80', null], k)), INVALID_PROFILE_MESSAGE),
    (d, k) => ((nth(d.profiles, k).id = nth(['a\nb', '', 5], k)), INVALID_PROFILE_MESSAGE),
    (d, k) => (
      (nth(d.profiles, k).baseWpm = nth([null, 0, 1001, '80'], k)),
      INVALID_BASE_WPM_MESSAGE
    ),
    (d, k) => ((nth(d.profiles, k).level = nth([1.5, 0, null], k)), INVALID_PROGRESS_MESSAGE),
    (d, k) => (
      (nth(d.profiles, k).lastActiveDate = nth(['2023-02-29', '2024-13-01'], k)),
      INVALID_PROGRESS_MESSAGE
    ),
    (d, k) => (
      (nth(d.profiles, k).weeklyTargets = nth([[], null, 'x'], k)),
      INVALID_WEEKLY_TARGETS_MESSAGE
    ),
    (d, k) => (
      (nth(d.profiles, k).weeklyTargets = { '2024-02-30': { minutes: 60, wpm: 80 } }),
      INVALID_WEEKLY_TARGET_MESSAGE
    ),
    (d, k) => ((nth(d.sessions, k).duration = nth([0, -1, 86400.5], k)), INVALID_SESSION_MESSAGE),
    (d, k) => ((nth(d.sessions, k).profileId = 'nobody'), INVALID_SESSION_MESSAGE),
    (d, k) => ((nth(d.sessions, k).quizScore = 101), INVALID_SESSION_MESSAGE),
    (d, k) => {
      const sessions = d.sessions as Loose[];
      // A repeated id needs two sessions. Slicing off the first keeps it from being given its own
      // id, which would corrupt nothing; a lone session gets a fractional date instead, refused
      // with the same message.
      if (sessions.length > 1) nth(sessions.slice(1), k).id = sessions[0].id;
      else sessions[0].date = 0.5;
      return INVALID_SESSION_MESSAGE;
    },
    (d, k) => (
      (d.drafts[`timer:${k}`] = { elapsedMs: 86_400_001, meta: { id: 'm' } }),
      DAMAGED_DRAFT_MESSAGE
    ),
    (d, k) => (
      (d.drafts[`story:${k}`] = {
        elapsedMs: 0,
        meta: { id: 'm', story: null, finished: false, answers: { '0': 'a' }, score: null },
      }),
      DAMAGED_DRAFT_MESSAGE
    ),
    (d) => ((d.drafts['bad\tkey'] = 1), DAMAGED_DRAFT_MESSAGE),
  ];

  it('refuses a single corruption with the sentence of the step it breaks', () => {
    fc.assert(
      fc.property(
        validDocument(1),
        fc.nat({ max: corruptions.length - 1 }),
        fc.nat(),
        (generated, which, pick) => {
          // Corrupt a copy: fast-check replays generated values while shrinking.
          const document = structuredClone(generated);
          const expected = (corruptions[which] as Corruption)(document, pick);
          expect(() => validateDocument(document)).toThrow(new Error(expected));
        },
      ),
    );
  });
});
