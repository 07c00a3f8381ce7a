/*
 * Checks the story catalogue against its editorial rules and against the validator of stored
 * stories. One helper gathers each broken rule of an entry as a line of text, and the tests expect
 * that list to be empty for the whole catalogue. The others compare topic order and titles, and
 * build each entry at three lengths.
 */
import { describe, expect, it } from 'vitest';
import { isValidStoryText } from '../store';
import { StoryCatalogue } from './StoryCatalogue';
import { STORY_TOPICS } from './storyTopics';
import { buildStory } from './buildStory';
import { countWords } from '../reading';

/**
 * Lowest and highest word count of each part, by position and inclusive.
 */
const PART_WORDS: [number, number][] = [
  [89, 107],
  [41, 56],
  [43, 56],
];

/** Every broken structural rule of one entry, as readable lines. */
function problemsOf(position: number): string[] {
  const entry = StoryCatalogue[position]!;
  const at = `book-${position + 1} «${entry.title}»`;
  const problems: string[] = [];
  const say = (what: string) => problems.push(`${at}: ${what}`);

  // Object.keys gives these names in the order they were written, so a missing, extra or moved
  // field fails too.
  if (Object.keys(entry).join() !== 'topic,title,parts,questions') say('fields out of order');
  if (entry.title.length < 18 || entry.title.length > 34)
    say(`title has ${entry.title.length} characters`);
  if (entry.parts.length !== 3) say(`${entry.parts.length} parts`);
  entry.parts.forEach((part, i) => {
    const words = countWords(part);
    const [min, max] = PART_WORDS[i]!;
    if (words < min || words > max) say(`part ${i + 1} has ${words} words (${min}–${max})`);
    if (/[\r\n]/.test(part)) say(`part ${i + 1} holds a line break`);
    if (part !== part.trim()) say(`part ${i + 1} has blanks at an end`);
    if (/\s{2}/.test(part)) say(`part ${i + 1} has a double blank`);
  });
  const [short, middle, closing] = entry.parts.map(countWords) as [number, number, number];
  // Tighter than the part ranges together: parts of 89 and 41 words each pass alone, but their sum
  // of 130 is too short here.
  if (short + middle < 139 || short + middle > 155)
    say(`medium reading has ${short + middle} words`);
  const long = short + middle + closing;
  if (long < 183 || long > 203) say(`long reading has ${long} words`);
  if (entry.questions.length !== 3) say(`${entry.questions.length} questions`);
  entry.questions.forEach((q, i) => {
    const n = `question ${i + 1}`;
    if (!q.question.startsWith('¿') || !q.question.endsWith('?')) say(`${n} is not a ¿…? question`);
    if (q.question.length > 44) say(`${n} has ${q.question.length} characters`);
    if (q.options.length !== 3) say(`${n} has ${q.options.length} options`);
    if (new Set(q.options).size !== q.options.length) say(`${n} repeats an option`);
    // The answer must sit at index 1, which also proves that it is one of the options.
    if (q.options[1] !== q.answer) say(`${n} does not store its answer second`);
    for (const option of q.options) {
      if (option.length > 28 || option.trim() !== option || option === '')
        say(`${n} option «${option}» breaks the size rule`);
    }
  });
  return problems;
}

describe('StoryCatalogue', () => {
  it('holds 24 stories: one per topic in topic order, then three per topic grouped', () => {
    expect(StoryCatalogue).toHaveLength(24);
    // One entry per topic plus three more makes four, so a length of 24 fits only 8 topics.
    const expected = [...STORY_TOPICS, ...STORY_TOPICS.flatMap((t) => [t, t, t])];
    expect(StoryCatalogue.map((e) => e.topic)).toEqual(expected);
  });

  it('keeps every story within the sizes and question rules', () => {
    // Collecting the lines of all entries before asserting lets one failing run show every problem
    // at once.
    const problems = StoryCatalogue.flatMap((_e, i) => problemsOf(i));
    expect(problems).toEqual([]);
  });

  it('gives every story its own title', () => {
    const titles = StoryCatalogue.map((e) => e.title);
    expect(new Set(titles).size).toBe(titles.length);
  });

  it('builds stories the stored document accepts, at every length', () => {
    for (const length of ['fácil', 'medio', 'reto']) {
      StoryCatalogue.forEach((_e, i) => {
        // Ids count from 1 while positions count from 0, so the first entry is book-1.
        const story = buildStory('', length, `book-${i + 1}`);
        expect(isValidStoryText(story), `book-${i + 1} ${length}`).toBe(true);
      });
    }
  });
});
