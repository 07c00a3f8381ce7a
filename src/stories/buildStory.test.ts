/*
 * Checks how a story is picked and assembled, how the list of stories agrees with it, and how a
 * new reading starts. Expected values come mostly from StoryCatalogue itself, so the tests lean on
 * its order: an id such as book-5 is the entry at index 4. Word ranges, answer places and the
 * total of 24 are written out by hand, so editing or reordering stories can require updating them.
 */
import { describe, expect, it } from 'vitest';
import { createWebCryptoService } from '../platform/cryptoService';
import { installTestPlatform } from '../platform/testPlatform';
import { buildStory, READING_TIP } from './buildStory';
import { listStories } from './listStories';
import { newStoryMeta } from './newStoryMeta';
import { StoryCatalogue } from './StoryCatalogue';

const ids = (rows: { id: string }[]) => rows.map((r) => r.id);

describe('buildStory', () => {
  it.each([
    ['a chosen id of another topic', 'Dinosaurios', 'book-2', 'book-2'],
    ['an id that matches nothing', 'Magia y Dragones', 'book-99', 'book-1'],
    ['book-0, which no story has', 'Súper Escuela', 'book-0', 'book-1'],
    ['no id: the topic’s first story', 'Magia y Dragones', '', 'book-3'],
    ['no id and an unknown topic', 'Piratas', '', 'book-1'],
    ['no id and a topic in the wrong case', 'dinosaurios', '', 'book-1'],
  ])('finds the story for %s', (_case, topic, chosen, expected) => {
    // Ids count from 1 and the array from 0: 'book-3' gives '3' after slice(5), hence index 2.
    const position = Number(expected.slice(5)) - 1;
    expect(buildStory(topic, 'fácil', chosen).title).toBe(StoryCatalogue[position]!.title);
  });

  // Each question is rotated left by (position + question index) % 3. For book-2, at position 1,
  // the shifts are 1, 2 and 0; an answer stored at index 1 then lands at indexes 0, 2 and 1, shown
  // as places 1, 3, 2. Book-24, at position 23, repeats book-3 because both leave remainder 2.
  it.each([
    // Where each question's answer is shown (1-based), story by story.
    ['book-1', [2, 1, 3]],
    ['book-2', [1, 3, 2]],
    ['book-3', [3, 2, 1]],
    ['book-4', [2, 1, 3]],
    ['book-24', [3, 2, 1]],
  ])('rotates the options of %s so the answers stand at %j', (id, places) => {
    const story = buildStory('', 'reto', id);
    expect(story.questions.map((q) => q.options.indexOf(q.answer) + 1)).toEqual(places);
  });

  it('shows a story’s options in the same order at every length, keeping each question whole', () => {
    const entry = StoryCatalogue[1]!;
    const short = buildStory('', 'fácil', 'book-2');
    expect(buildStory('', 'reto', 'book-2').questions).toEqual(short.questions);
    short.questions.forEach((q, i) => {
      expect(q.question).toBe(entry.questions[i]!.question);
      // Sorting copies compares the options regardless of rotation, without reordering either
      // original array.
      expect([...q.options].sort()).toEqual([...entry.questions[i]!.options].sort());
    });
  });

  // An unrecognised or undefined length yields one part, the same as 'fácil'.
  it.each([
    ['fácil', 1],
    ['medio', 2],
    ['reto', 3],
    ['difícil', 1],
    [undefined, 1],
  ])('joins the parts of length %s with one blank line', (length, parts) => {
    const entry = StoryCatalogue[4]!;
    const story = buildStory('', length, 'book-5');
    expect(story.text).toBe(entry.parts.slice(0, parts).join('\n\n'));
    // This count holds only while no part contains a line break of its own.
    expect(story.text.split(/\n+/)).toHaveLength(parts);
    expect(story.wordCount).toBe(story.text.trim().split(/\s+/).length);
    expect(story.readingTip).toBe(READING_TIP);
  });

  it('returns a copy that leaves the catalogue untouched when changed', () => {
    const story = buildStory('', 'fácil', 'book-1');
    story.questions[0]!.options.reverse();
    expect(StoryCatalogue[0]!.questions[0]!.options[1]).toBe(
      StoryCatalogue[0]!.questions[0]!.answer,
    );
  });
});

describe('listStories', () => {
  it('lists all 24 stories in catalogue order with short counts by default', () => {
    const rows = listStories();
    expect(ids(rows)).toEqual(Array.from({ length: 24 }, (_x, i) => `book-${i + 1}`));
    expect(rows.map((r) => r.title)).toEqual(StoryCatalogue.map((e) => e.title));
    expect(rows.every((r) => r.wordCount >= 89 && r.wordCount <= 107)).toBe(true);
  });

  it('counts the same words as the built story at each length', () => {
    // 'otra' is no known length, so both functions must fall back alike.
    for (const length of ['fácil', 'medio', 'reto', 'otra']) {
      for (const row of listStories(length)) {
        expect(row.wordCount, `${row.id} ${length}`).toBe(buildStory('', length, row.id).wordCount);
      }
    }
    expect(listStories('reto').every((r) => r.wordCount >= 183 && r.wordCount <= 203)).toBe(true);
  });
});

describe('newStoryMeta', () => {
  it('starts an empty reading with a new id every time', () => {
    const a = newStoryMeta();
    const b = newStoryMeta();
    // The id is compared with itself here, so this checks only the other fields; its format and
    // uniqueness follow below.
    expect(a).toEqual({
      id: a.id,
      story: null,
      finished: false,
      answers: {},
      score: null,
      paragraph: 0,
    });
    expect(a.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(b.id).not.toBe(a.id);
  });

  it('falls back to random hex digits on a device without UUIDs', () => {
    const real = createWebCryptoService();
    // Only randomUUID is replaced, so the fallback still draws on the real service's other
    // members.
    installTestPlatform({ crypto: { ...real, randomUUID: () => null } });
    expect(newStoryMeta().id).toMatch(/^[0-9a-f]{32}$/);
  });
});
