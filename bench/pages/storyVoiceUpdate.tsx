// The story's text followed by the voice: the longest story drawn word by word, and generated
// readings of it fed as the screen feeds them. Each update is timed from the transcript's arrival
// to the redrawn words (the live position worked out, then the changed words committed).
import { createRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { LiveText } from '../../src/reading/liveText';
import { StoryTextView } from '../../src/stories/StoryTextView';
import { splitParagraphs } from '../../src/stories/storyParagraphs';
import { tokenizeStory } from '../../src/stories/storyTokens';
import { textTokens } from '../../src/reading/fluency';
import { generateVariant, type CorpusVariant, type VariantKind } from '../fluency/corpus';
import { corpusTexts } from '../fluency/texts';
import '../../src/styles/global.css';

const KINDS: VariantKind[] = ['clean', 'mixed', 'skippedSentence', 'fillersRepetitions'];

const longest = [...corpusTexts()].sort(
  (a, b) => textTokens(b.paragraphs.join(' ')).length - textTokens(a.paragraphs.join(' ')).length,
)[0]!;
const paragraphs = splitParagraphs(longest.paragraphs.join('\n\n'));
const pieces = tokenizeStory(paragraphs);
const root = createRoot(document.getElementById('root')!);
const textRef = createRef<HTMLElement>();

let variants: CorpusVariant[] = [];

function mount(live: LiveText): void {
  flushSync(() =>
    root.render(
      <StoryTextView
        paragraphs={pieces}
        fontSize={22}
        lineHeight={1.8}
        width="normal"
        textRef={textRef}
        live={live}
      />,
    ),
  );
}

function prepare(): { variants: number; updates: number; words: number } {
  variants = [];
  let seed = 500;
  for (const kind of KINDS) {
    for (let k = 0; k < 3; k += 1) {
      const variant = generateVariant(longest.name, paragraphs, kind, (seed += 17));
      variants.push(variant);
    }
  }
  return {
    variants: variants.length,
    updates: variants.reduce((a, v) => a + v.updates.length, 0),
    words: pieces.reduce((a, p) => a + p.pieces.length, 0),
  };
}

/** Every update of every reading, timed; a fresh text is drawn for each reading, untimed. */
function run(): { times: number[]; changed: number } {
  const times: number[] = [];
  let changed = 0;
  for (const variant of variants) {
    const live = new LiveText(paragraphs);
    mount(live);
    window.__resetCommitStats?.();
    for (const update of variant.updates) {
      const transcript = [update.committed, update.interim].filter((t) => t !== '').join(' ');
      const interim = update.interim === '' ? undefined : update.interim;
      const start = performance.now();
      flushSync(() => {
        if (live.update(transcript, interim)) changed += 1;
      });
      times.push(performance.now() - start);
    }
  }
  return { times, changed };
}

/** The same updates on a text that is not drawn: the engine alone. */
function runEngine(): number[] {
  const times: number[] = [];
  for (const variant of variants) {
    const live = new LiveText(paragraphs);
    for (const update of variant.updates) {
      const transcript = [update.committed, update.interim].filter((t) => t !== '').join(' ');
      const start = performance.now();
      live.update(transcript, update.interim === '' ? undefined : update.interim);
      times.push(performance.now() - start);
    }
  }
  return times;
}

declare global {
  interface Window {
    __resetCommitStats?: () => void;
  }
}

Object.assign(window, {
  storyVoicePrepare: prepare,
  storyVoiceRun: run,
  storyVoiceEngine: runEngine,
});
