/*
 * Drives the story screen through clicks and keys on a fake platform, then checks what reached the
 * fake speech output, what was stored as JSON and what is marked in the text. Every test calls
 * renderStory first, which seeds a reading already under way. Speech does not advance by itself
 * here: the tests begin pieces, report words, finish or fail, so the screen can be checked between
 * two speech events. Those calls run inside act because they end in React state updates.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../platform/testPlatform';
import { SPEECH_OUTPUT_FAILED_MESSAGE } from '../platform';
import { DATA_KEY, type Profile, type Session, type StoryMeta } from '../store';
import { buildStory } from './buildStory';
import { StoryLibraryScreen } from './StoryLibraryScreen';

const READER: Profile = { id: 'reader-ana', name: 'Ana', avatar: '', wpm: 80, weeklyGoal: 60 };
const KEY = `story:${READER.id}`;

/**
 * The seeded draft has 90,000 ms, or 90 seconds, on its clock and opens paused, so the tests look
 * for "Reanudar".
 */
async function renderStory({ voices = true, elapsedMs = 90_000 } = {}) {
  const meta: StoryMeta = {
    id: 'reading-1',
    story: buildStory('', 'fácil', 'book-1'),
    finished: false,
    answers: {},
    score: null,
    paragraph: 0,
  };
  const services = installTestPlatform({
    stored: {
      [DATA_KEY]: JSON.stringify({
        version: 2,
        profiles: [READER],
        sessions: [],
        drafts: { [KEY]: { elapsedMs, meta } },
      }),
    },
  });
  // Emptied before rendering, so the screen finds no voice from its first check.
  if (!voices) services.speechOutput.voices = [];
  render(<StoryLibraryScreen profile={READER} onProfileUpdate={vi.fn()} />);
  // Lets pending promises settle: the listening controls stay hidden while the voices are still
  // being checked.
  await act(async () => {});
  return services;
}

/**
 * Parses storage afresh on each call, so a result is a snapshot; call it again after an action to
 * see the change.
 */
function stored(services: TestPlatform) {
  return JSON.parse(services.storage.dump()[DATA_KEY] ?? 'null') as {
    profiles: Profile[];
    sessions: Session[];
    drafts: Record<string, { meta: StoryMeta }>;
  };
}

const text = () => screen.getByRole('article', { name: 'Texto del cuento' });
/**
 * Only tappable words carry data-at, so this list is empty when the words are plain text. It is in
 * document order, the order the left and right arrows follow.
 */
const words = () => Array.from(text().querySelectorAll<HTMLElement>('[data-at]'));

describe('hearing the story', () => {
  it('a tapped word is said, kept once on the reading, saved on its session and listed to practise', async () => {
    const services = await renderStory();
    const word = words().find((el) => el.textContent === 'flojo.') as HTMLElement;
    fireEvent.click(word);
    // The second tap must speak again yet add no second entry for the same position.
    fireEvent.click(word);
    expect(services.speechOutput.requests.map((r) => r.pieces)).toEqual([['flojo'], ['flojo']]);
    const supplied = stored(services).drafts[KEY]?.meta.suppliedWords;
    expect(supplied).toEqual([{ word: 'flojo', at: Number(word.dataset.at) }]);

    fireEvent.click(screen.getAllByRole('button', { name: 'He leído el cuento' })[0]!);
    const after = stored(services);
    expect(after.sessions[0]).toMatchObject({ suppliedWords: supplied });
    expect(after.profiles[0]?.practiceWords).toEqual([
      { word: 'flojo', readRight: 0, practised: 0 },
    ]);
  });

  it('the text is one Tab stop: arrows move between words, Enter says one', async () => {
    const services = await renderStory();
    const all = words();
    // Before any word is chosen, the first word holds the Tab stop.
    expect(all.filter((el) => el.tabIndex === 0)).toEqual([all[0]]);
    act(() => all[0]!.focus());
    fireEvent.keyDown(all[0]!, { key: 'ArrowRight' });
    expect(document.activeElement).toBe(all[1]);
    expect(all[1]!.tabIndex).toBe(0);
    expect(all[0]!.tabIndex).toBe(-1);
    fireEvent.keyDown(all[1]!, { key: 'End' });
    expect(document.activeElement).toBe(all.at(-1));
    fireEvent.keyDown(all.at(-1)!, { key: 'Enter' });
    // The shown text keeps its punctuation but the voice gets the bare word, so trailing
    // non-letters are cut: "flojo." becomes "flojo".
    expect(services.speechOutput.requests.at(-1)?.pieces).toEqual([
      all.at(-1)!.textContent!.replace(/[^\p{L}]+$/u, ''),
    ]);
  });

  it('listening first pauses the clock, marks the sentence and then the word, and ends', async () => {
    const services = await renderStory();
    // The clock has to be running first, or the pause caused by listening could not be seen.
    fireEvent.click(screen.getByRole('button', { name: 'Reanudar' }));
    expect(screen.getByRole('button', { name: 'Pausar' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Escuchar primero' }));
    expect(screen.getByRole('button', { name: 'Reanudar' })).toBeTruthy();
    const fake = services.speechOutput;
    const request = fake.speaking();
    expect(request?.pieces[0]).toBe(
      'Rex era un tiranosaurio pequeño con un problema enorme: tenía un diente flojo.',
    );
    expect(stored(services).drafts[KEY]?.meta.listenedFirst).toBe(true);

    act(() => fake.beginPiece(0));
    const marked = () =>
      words()
        .filter((el) => /sentence/.test(el.className))
        .map((el) => el.textContent);
    // The spaces between words sit outside the marked elements, so joining with one space rebuilds
    // the sentence.
    expect(marked().join(' ')).toBe(request?.pieces[0]);
    // Offsets count characters in the sentence: "Rex era " fills 0 to 7, so 8 to 10 is "un".
    act(() => fake.word(0, 8, 10));
    expect(
      words()
        .filter((el) => /word/.test(el.className))
        .map((el) => el.textContent),
    ).toEqual(['un']);
    // The marks are cleared in a promise callback, so act must be awaited before checking.
    await act(async () => fake.finish());
    expect(marked()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Escuchar primero' })).toBeTruthy();
  });

  it('a voice that fails says so in Spanish; starting the clock stops the voice', async () => {
    const services = await renderStory();
    fireEvent.click(screen.getByRole('button', { name: 'Escuchar primero' }));
    await act(async () => services.speechOutput.fail());
    expect(screen.getByRole('alert')).toHaveTextContent(SPEECH_OUTPUT_FAILED_MESSAGE);

    fireEvent.click(screen.getByRole('button', { name: 'Escuchar primero' }));
    fireEvent.click(screen.getByRole('button', { name: 'Reanudar' }));
    // The last request is the second listen; the first one has already failed.
    expect(services.speechOutput.requests.at(-1)?.outcome).toBe('cancelled');
    expect(screen.getByRole('button', { name: 'Escuchar primero' })).toBeTruthy();
  });

  it('without a Spanish voice there is nothing to tap or hear', async () => {
    await renderStory({ voices: false });
    expect(screen.queryByRole('button', { name: 'Escuchar primero' })).toBeNull();
    expect(words()).toEqual([]);
    expect(text()).toHaveTextContent('Rex era un tiranosaurio pequeño');
  });
});
