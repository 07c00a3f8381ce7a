import type { StoryQuestion } from '../store';
import type { StoryTopic } from './storyTopics';

/** One authored story of the catalogue: three consecutive paragraphs and three questions. */
export interface StoryEntry {
  topic: StoryTopic;
  /** Unique across the catalogue: the "Ya leído" mark matches sessions by title. */
  title: string;
  /** Short, middle and closing paragraph; none holds a line break. */
  parts: readonly [string, string, string];
  /** Options stored as first wrong, answer, second wrong; `buildStory` rotates them. */
  questions: readonly [StoryQuestion, StoryQuestion, StoryQuestion];
}

/**
 * One question written as it is thought of (question, answer, two wrong options) and stored with
 * the answer in the middle, so the rotation in `buildStory` spreads the answers evenly.
 */
export function ask(question: string, answer: string, wrong1: string, wrong2: string) {
  return { question, answer, options: [wrong1, answer, wrong2] };
}
