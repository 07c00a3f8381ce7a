/*
 * Drives the whole story screen through the DOM over an in-memory store, checking what the reader
 * sees and what ends up stored. Each test seeds one stored document with a reader, a story draft
 * and perhaps sessions, renders the screen, clicks through it and reads the document back. Draft
 * and session share one reading id, which is how the screen pairs them. Save failures are
 * simulated by switching the storage's write fault on and off between clicks, so the same mounted
 * screen is tried again after a failure.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../platform/testPlatform';
import { DATA_KEY, type Profile, type Session, type StoryMeta } from '../store';
import { buildStory } from './buildStory';
import { StoryLibraryScreen } from './StoryLibraryScreen';

/**
 * The one reader of every test; its id goes into the draft key and into the seeded sessions, so
 * the three must agree.
 */
const READER: Profile = {
  id: 'reader-ana',
  name: 'Ana',
  avatar: '/images/avatar_owl_reader_1788805113176.jpg',
  wpm: 80,
  weeklyGoal: 60,
};
/**
 * Must have the same form as the key the screen builds from the profile, here "story:reader-ana";
 * with another key the seeded draft would not be found.
 */
const KEY = `story:${READER.id}`;
/**
 * Given to both the draft and the seeded session: the screen takes a reading as recorded when a
 * session carries the id of its meta.
 */
const READING_ID = 'reading-1';

/**
 * An unfinished reading at its first paragraph with no answers and no score; `extra` replaces
 * single members. The id "book-1" is the one `storyId` gives catalogue position 0.
 */
function storyMeta(extra: Partial<StoryMeta> = {}): StoryMeta {
  return {
    id: READING_ID,
    story: buildStory('', 'reto', 'book-1'),
    finished: false,
    answers: {},
    score: null,
    paragraph: 0,
    ...extra,
  };
}

/** The session the draft's reading recorded when its text was finished. */
function storySession(extra: Partial<Session> = {}): Session {
  // The figures agree with each other: 198 words in 90 seconds is 198 × 60 / 90 = 132 words per
  // minute.
  return {
    id: READING_ID,
    profileId: READER.id,
    duration: 90,
    date: 1_766_000_000_000,
    estimatedWords: 198,
    wpm: 132,
    title: 'Cuento: El diente flojo de Rex',
    wordSource: 'text',
    ...extra,
  };
}

/** The screen over a stored document holding one story draft (and any given sessions). */
function renderScreen(
  meta: StoryMeta,
  { elapsedMs = 90_000, sessions = [] as Session[], guided = false } = {},
) {
  // The platform has to be in place before the render, because the screen reads its preferences
  // and draft while it is first drawn.
  const services = installTestPlatform({
    stored: {
      [DATA_KEY]: JSON.stringify({
        version: 2,
        profiles: [READER],
        sessions,
        drafts: { [KEY]: { elapsedMs, meta } },
      }),
      tintaLuna_preferences_v1: JSON.stringify({ guided }),
    },
  });
  const onProfileUpdate = vi.fn();
  render(<StoryLibraryScreen profile={READER} onProfileUpdate={onProfileUpdate} />);
  return { services, onProfileUpdate };
}

/** The finish button of the clock bar (the same one follows the story's text). */
const finishButton = () => screen.getAllByRole('button', { name: 'He leído el cuento' })[0]!;

/**
 * Parses the raw stored text on every call, so a test sees what was really written and not the
 * screen's state. With no document the parse gives null, and the member read that follows fails
 * the test.
 */
function stored(services: TestPlatform) {
  return JSON.parse(services.storage.dump()[DATA_KEY] ?? 'null') as {
    sessions: Session[];
    drafts: Record<string, { meta: StoryMeta }>;
  };
}

describe('StoryLibraryScreen with a restored paragraph', () => {
  // Zero-based stored values against the one-based number shown. Past the end, 7 becomes the last
  // paragraph; below zero, -1 becomes the first. A value that is no whole number goes back to the
  // first and is not converted: 1.5 is not cut down to index 1, and the text "2" does not count as
  // index 2.
  it.each([
    [0, 1],
    [2, 3],
    [7, 3],
    [-1, 1],
    [1.5, 1],
    ['2', 1],
    [null, 1],
  ])('shows paragraph %j as paragraph %i of 3 without failing', (paragraph, shown) => {
    // Guided reading has to be on, since the position line and the paragraph buttons are drawn in
    // that mode only.
    renderScreen(storyMeta({ paragraph }), { guided: true });
    expect(screen.getByRole('status')).toHaveTextContent(
      `Párrafo ${shown} de 3. La posición queda guardada con esta lectura.`,
    );
    const nav = screen.getByRole('navigation', { name: 'Párrafos del cuento' });
    expect(within(nav).getByRole('button', { name: 'Anterior' })).toHaveProperty(
      'disabled',
      shown === 1,
    );
    expect(within(nav).getByRole('button', { name: 'Siguiente' })).toHaveProperty(
      'disabled',
      shown === 3,
    );
  });

  it('moves on from a paragraph that was out of range, storing a whole index', () => {
    // Index 9 is shown as the last one, 2, so "Anterior" asks for 1. Stepping back from the raw
    // value would have stored 8.
    const { services } = renderScreen(storyMeta({ paragraph: 9 }), { guided: true });
    fireEvent.click(screen.getByRole('button', { name: 'Anterior' }));
    expect(stored(services).drafts[KEY]?.meta.paragraph).toBe(1);
  });
});

describe('StoryLibraryScreen finishing', () => {
  it('shows the store’s sentence when the save fails, and a second try records one session', () => {
    const { services, onProfileUpdate } = renderScreen(storyMeta());
    // From here each write is refused, so nothing of this finish may remain: no session, no saved
    // sign and no call to the shell.
    services.storage.faults.failWrite = true;
    fireEvent.click(finishButton());

    expect(screen.getByRole('alert').textContent).toMatch(/^No se pudo guardar/);
    expect(screen.queryByText('Lectura guardada')).toBeNull();
    expect(stored(services).sessions).toEqual([]);
    expect(onProfileUpdate).not.toHaveBeenCalled();

    // The same button works again because a failed finish releases its guard and leaves the
    // reading unfinished.
    services.storage.faults.failWrite = false;
    fireEvent.click(finishButton());
    expect(screen.getByText('Lectura guardada')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    const after = stored(services);
    expect(after.sessions).toHaveLength(1);
    // The duration is the draft's 90,000 ms in whole seconds.
    expect(after.sessions[0]).toMatchObject({ id: READING_ID, duration: 90, wordSource: 'text' });
    expect(after.drafts[KEY]?.meta.finished).toBe(true);
    expect(onProfileUpdate).toHaveBeenCalledTimes(1);
  });

  it('never adds a second session for a reading whose session was already saved', () => {
    // The session was saved but the finished mark never reached the draft.
    const earlier = storySession({ duration: 80, estimatedWords: 199, wpm: 149 });
    // The draft still says unfinished and its clock holds 90 seconds, while the stored session
    // holds 80 seconds and 199 words (199 × 60 / 80 = 149.25, kept as 149). Finding that session
    // unchanged at the end shows it was neither doubled nor written over.
    const { services } = renderScreen(storyMeta(), { sessions: [earlier] });
    // The stored session makes it finished: no finish button, the quiz open.
    expect(screen.queryByRole('button', { name: 'He leído el cuento' })).toBeNull();
    expect(screen.getByText('Lectura guardada')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Comprensión lectora' })).toBeTruthy();
    expect(stored(services).sessions).toEqual([earlier]);
  });

  it('asks about a story finished faster than a child reads, and keeps it for an adult', () => {
    // 198 words in 20 s: 594 words per minute.
    const { services, onProfileUpdate } = renderScreen(storyMeta(), { elapsedMs: 20_000 });
    // The first press only opens the question; the session is written after the child confirms.
    fireEvent.click(finishButton());
    expect(screen.getByRole('alertdialog')).toHaveTextContent('¿Has leído todo el cuento?');
    expect(stored(services).sessions).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Sí, lo he leído' }));
    // Confirming saves the fast reading with its real speed and a pending mark, instead of
    // dropping it or slowing it down.
    expect(stored(services).sessions).toMatchObject([{ wpm: 594, speedCheck: 'pending' }]);
    expect(onProfileUpdate).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status', { name: 'Resultado de la lectura' })).toHaveTextContent(
      'no cuenta para los retos ni las medallas',
    );
  });

  it('records nothing when the clock is still below one second', () => {
    // One millisecond short of a second. The click on the disabled button must have no effect
    // either.
    const { services } = renderScreen(storyMeta(), { elapsedMs: 999 });
    const finish = finishButton();
    expect(finish).toHaveProperty('disabled', true);
    fireEvent.click(finish);
    expect(stored(services).sessions).toEqual([]);
  });
});

describe('StoryLibraryScreen quiz', () => {
  // Keyed by question index as text, the way the screen stores answers. The first is right and the
  // second wrong, so a right third answer makes 2 of 3.
  const answered = { '0': 'Creía que no daría miedo', '1': 'Lía con sus cuernos' };

  it('waits for every answer, then scores; a failed score can be tried again', () => {
    // The session is seeded together with the finished draft so that the score has a stored
    // session to be written into.
    const { services, onProfileUpdate } = renderScreen(
      storyMeta({ finished: true, answers: answered }),
      { sessions: [storySession()] },
    );
    const check = screen.getByRole('button', { name: 'Comprobar respuestas' });
    expect(check).toHaveProperty('disabled', true);
    expect(check).toHaveAccessibleDescription('Te falta 1 respuesta.');

    // With a full store the chosen answer is not kept, so it is not shown as chosen.
    const third = screen.getByRole('group', { name: /^3\. / });
    // This is the right answer to the third question, the one still open.
    const option = within(third).getByRole('button', { name: 'Que era gracioso y valiente' });
    services.storage.faults.failWrite = true;
    fireEvent.click(option);
    expect(option).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('alert').textContent).toMatch(/^No se pudo guardar/);
    services.storage.faults.failWrite = false;
    fireEvent.click(option);
    expect(option).toHaveAttribute('aria-pressed', 'true');
    expect(check).toHaveProperty('disabled', false);

    services.storage.faults.failWrite = true;
    fireEvent.click(check);
    expect(screen.getByRole('alert').textContent).toMatch(/^No se pudo guardar/);
    expect(screen.queryByText(/respuestas correctas/)).toBeNull();

    services.storage.faults.failWrite = false;
    fireEvent.click(screen.getByRole('button', { name: 'Comprobar respuestas' }));
    expect(screen.getByText('2 de 3 respuestas correctas. Resultado guardado.')).toBeTruthy();
    expect(stored(services).sessions[0]).toMatchObject({ quizScore: 2, quizTotal: 3 });
    expect(stored(services).drafts[KEY]?.meta.score).toBe(2);
    // Once in the whole test: neither the stored answer nor the two refused writes may call the
    // shell.
    expect(onProfileUpdate).toHaveBeenCalledTimes(1);
    // The wrong choice keeps its mark; every option is locked; each answer is given.
    const second = screen.getByRole('group', { name: /^2\. / });
    expect(within(second).getByRole('button', { name: 'Lía con sus cuernos' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(
      within(second)
        .getAllByRole('button')
        .every((b) => b.hasAttribute('disabled')),
    ).toBe(true);
    expect(within(second).getByText('Respuesta: Un diplodocus al estirarse')).toBeTruthy();
  });

  it('opens scored on the score of the stored session when the draft holds none', () => {
    // The draft's own score is null here, so the 1 can only come from the session. It locks the
    // quiz just as a score in the draft does.
    renderScreen(storyMeta({ finished: true, answers: answered }), {
      sessions: [storySession({ quizScore: 1, quizTotal: 3 })],
    });
    expect(screen.getByText('1 de 3 respuestas correctas. Resultado guardado.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Comprobar respuestas' })).toBeNull();
    expect(screen.getByText('Respuesta: Un diplodocus al estirarse')).toBeTruthy();
  });

  it('scores a reading whose session is gone in the draft only', () => {
    // No session is seeded, so the draft's finished mark alone has to open the quiz.
    const { services, onProfileUpdate } = renderScreen(
      storyMeta({
        finished: true,
        answers: { ...answered, '2': 'Que era gracioso y valiente' },
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Comprobar respuestas' }));
    expect(screen.getByText('2 de 3 respuestas correctas. Resultado guardado.')).toBeTruthy();
    expect(stored(services).drafts[KEY]?.meta.score).toBe(2);
    // Scoring must not invent a session for a reading that has none, though the shell is still
    // told once.
    expect(stored(services).sessions).toEqual([]);
    expect(onProfileUpdate).toHaveBeenCalledTimes(1);
  });
});

describe('StoryLibraryScreen preferences', () => {
  it('keeps the layout as it was and shows why when a preference cannot be saved', () => {
    const { services } = renderScreen(storyMeta());
    const fold = screen.getByRole('button', { name: 'Cómo prefieres leer' });
    expect(fold).toHaveAttribute('aria-expanded', 'false');
    // The fields are not in the page while the panel is folded, so it has to be opened before the
    // size can be looked up.
    fireEvent.click(fold);
    const size = screen.getByRole('combobox', { name: 'Tamaño del texto' });
    services.storage.faults.failWrite = true;
    fireEvent.change(size, { target: { value: '30' } });
    expect(screen.getByRole('alert')).toHaveTextContent(
      'No se pudieron guardar las preferencias. Libera espacio o revisa los permisos del navegador.',
    );
    // The select shows the saved preference, not the rejected choice. The text keeps 22 / 16 =
    // 1.375 rem; after the second try it becomes 30 / 16 = 1.875 rem.
    expect(size).toHaveValue('22');
    expect(screen.getByRole('article', { name: 'Texto del cuento' })).toHaveStyle({
      fontSize: '1.375rem',
    });

    services.storage.faults.failWrite = false;
    fireEvent.change(size, { target: { value: '30' } });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('article', { name: 'Texto del cuento' })).toHaveStyle({
      fontSize: '1.875rem',
    });
  });
});

describe('StoryLibraryScreen opening a story', () => {
  it('stays in the choosing view with the store’s sentence when the old reading cannot go', () => {
    // An odd restored draft: time counted but no story chosen.
    const { services } = renderScreen(storyMeta({ story: null }), { elapsedMs: 5000 });
    // Named by its label alone, not by the options it holds.
    expect(screen.getByRole('combobox', { name: 'Extensión' })).toHaveValue('fácil');
    // Opening first has to remove the old reading. When that is refused, the new story must not be
    // written either, or it would start with the old 5 seconds.
    services.storage.faults.failWrite = true;
    fireEvent.click(screen.getByRole('button', { name: 'Abrir cuento' }));
    expect(screen.getByRole('alert').textContent).toMatch(/^No se pudo guardar/);
    expect(screen.getByRole('button', { name: 'Abrir cuento' })).toBeTruthy();
    expect(stored(services).drafts[KEY]).toMatchObject({ elapsedMs: 5000, meta: { story: null } });

    services.storage.faults.failWrite = false;
    fireEvent.click(screen.getByRole('button', { name: 'Abrir cuento' }));
    // No story was clicked, so the first one of the starting topic is opened, and its title takes
    // the focus.
    expect(screen.getByRole('heading', { name: 'La Luna tiene hipo' })).toHaveFocus();
    expect(screen.queryByRole('alert')).toBeNull();
    // The type `stored` gives its drafts has no elapsed time, hence the detour through unknown.
    const draft = stored(services).drafts[KEY] as unknown as { elapsedMs: number; meta: StoryMeta };
    expect(draft.elapsedMs).toBe(0);
    expect(draft.meta.story?.title).toBe('La Luna tiene hipo');
    // A fresh id keeps the new reading from being matched with a session of the old one.
    expect(draft.meta.id).not.toBe(READING_ID);
  });
});
