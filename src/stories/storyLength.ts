/** A reading length as stored and chosen on the story screen. */
export type StoryLength = 'fácil' | 'medio' | 'reto';

/** The lengths offered on the story screen, shortest first, with their labels. */
export const STORY_LENGTHS: readonly { value: StoryLength; label: string }[] = [
  { value: 'fácil', label: 'Breve' },
  { value: 'medio', label: 'Media' },
  { value: 'reto', label: 'Larga' },
];

/** How many of a story's parts a length reads; anything unknown reads the short version. */
export function partsForLength(length: unknown): 1 | 2 | 3 {
  if (length === 'reto') return 3;
  if (length === 'medio') return 2;
  return 1;
}
