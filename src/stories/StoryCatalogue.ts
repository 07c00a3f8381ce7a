import type { StoryEntry } from './StoryEntry';
import { dinosaurStories } from './content/dinosaurStories';
import { spaceStories } from './content/spaceStories';
import { magicStories } from './content/magicStories';
import { petStories } from './content/petStories';
import { schoolStories } from './content/schoolStories';
import { oceanStories } from './content/oceanStories';

const byTopic = [
  dinosaurStories,
  spaceStories,
  magicStories,
  petStories,
  schoolStories,
  oceanStories,
] as const;

/**
 * The whole library in its fixed order: first one story of each topic, then the other three of
 * each topic, topic by topic. A story's id is "book-{position}" and its position also fixes the
 * order its options are shown in, so this order is part of the data and must not be shuffled.
 */
export const StoryCatalogue: readonly StoryEntry[] = Object.freeze([
  ...byTopic.map((stories) => stories[0]),
  ...byTopic.flatMap((stories) => [stories[1], stories[2], stories[3]]),
]);

/** The identifier of the story at a zero-based catalogue position. */
export function storyId(position: number): string {
  return `book-${position + 1}`;
}
