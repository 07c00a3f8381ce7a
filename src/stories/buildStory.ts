import type { StoryQuestion, StoryText } from '../store';
import { StoryCatalogue, storyId } from './StoryCatalogue';
import { countWords } from '../reading';
import { partsForLength } from './storyLength';

/** The tip shown with every story. */
export const READING_TIP =
  'Haz una pausa en cada punto e imagina lo que ocurre. Comprender es más importante que correr.';

/**
 * The readable story for a choice: the chosen id wins over the topic; with no id, the topic's
 * first story; with no match at all, the first story of the catalogue. Always a fresh copy, so a
 * stored reading never shares arrays with the catalogue.
 */
export function buildStory(topic: string, length: unknown, chosenId: string): StoryText {
  let position = -1;
  if (chosenId !== '') {
    position = StoryCatalogue.findIndex((_entry, i) => storyId(i) === chosenId);
  } else {
    position = StoryCatalogue.findIndex((entry) => entry.topic === topic);
  }
  if (position < 0) position = 0;
  const entry = StoryCatalogue[position]!;
  const text = entry.parts.slice(0, partsForLength(length)).join('\n\n');
  return {
    title: entry.title,
    text,
    wordCount: countWords(text),
    readingTip: READING_TIP,
    questions: entry.questions.map((q, index) => rotated(q, (position + index) % 3)),
  };
}

/** The question with its options rotated left by `by`: the option at `by` comes first. */
function rotated(question: StoryQuestion, by: number): StoryQuestion {
  const options = question.options;
  return {
    question: question.question,
    answer: question.answer,
    options: options.map((_o, i) => options[(i + by) % options.length]!),
  };
}
