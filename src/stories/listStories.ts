import { StoryCatalogue, storyId } from './StoryCatalogue';
import { countWords } from '../reading';
import { partsForLength } from './storyLength';

/** One row of the choosing view. */
export interface StoryListRow {
  id: string;
  topic: string;
  title: string;
  /** Words read at the requested length. */
  wordCount: number;
}

/** Every story in catalogue order with its word count at `length`; the caller keeps one topic. */
export function listStories(length: unknown = 'fácil'): StoryListRow[] {
  const parts = partsForLength(length);
  return StoryCatalogue.map((entry, i) => ({
    id: storyId(i),
    topic: entry.topic,
    title: entry.title,
    wordCount: countWords(entry.parts.slice(0, parts).join(' ')),
  }));
}
