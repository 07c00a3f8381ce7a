// The real shell over a realistic document of 10,000 readings, for the story-reading benchmark.
import { writeDraft } from '../../src/store';
import { buildStory } from '../../src/stories/buildStory';
import { documentWithTranscriptDraft, measureD, medianOf, mountShell } from './shared/shellPage';

/**
 * One `writeDraft` of a long story draft on its own, in ms (another reader's key), with its
 * three answers or with none: the answers are keyed "0", "1", "2", member names that may take
 * `JSON.stringify` of the whole document off its fast path.
 */
function measureWriteDraft(withAnswers = true): number {
  let n = 0;
  const story = buildStory('', 'reto', 'book-13');
  const answers = withAnswers
    ? Object.fromEntries(story.questions.map((q, i) => [String(i), q.answer]))
    : {};
  const work = () =>
    writeDraft('story:reader-3', {
      elapsedMs: ++n,
      meta: { id: 'story-bench', story, finished: true, answers, score: null, paragraph: 0 },
    });
  const ms = medianOf(15, work);
  writeDraft('story:reader-3', undefined);
  return ms;
}

mountShell(documentWithTranscriptDraft(), { measureD, measureWriteDraft });
