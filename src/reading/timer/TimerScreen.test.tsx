/*
 * Drives the timer screen through its visible labels, then looks at the fake platform's store,
 * audio and speech to see what a click really kept. show installs a fresh test platform with an
 * optional stored draft before it renders, so a test can start in the middle of a reading instead
 * of waiting for minutes to pass. The clock is fake, and advance lets timers and promises settle.
 * Manual saves and breaks finish within the click, because finishReading awaits nothing unless the
 * voice is on; voice saves and limits reached on mount need advance first.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../platform/testPlatform';
import { DATA_KEY, loadDocument, readDraft, type Profile, type TimerMeta } from '../../store';
import { recognizerMaker } from '../speech/test/fakeRecognizer';
import { TimerScreen } from './TimerScreen';

/**
 * Must equal the draft key that TimerScreen builds from the profile id, or the stored draft would
 * not be found.
 */
const KEY = 'timer:ana';
const ANA: Profile = { id: 'ana', name: 'Ana', avatar: '/images/a.jpg', wpm: 50, weeklyGoal: 60 };

/**
 * A plain free reading; a test overrides just the fields it is about. The same call also gives the
 * expected value when a draft must stay untouched.
 */
function meta(extra: Partial<TimerMeta> = {}): TimerMeta {
  return {
    id: 'reading-1',
    mode: 'free',
    minutes: 10,
    breakMinutes: 5,
    phase: 'read',
    words: '',
    voice: false,
    cycles: 0,
    ...extra,
  };
}

let platform: TestPlatform;

/** Shows the screen for Ana, with an optional stored timer draft. */
function show(options: { draft?: { elapsedMs: number; meta: TimerMeta }; native?: boolean } = {}) {
  // Runs before render, because the screen reads the draft and the sound preference while it
  // mounts.
  platform = installTestPlatform({
    native: options.native,
    stored: {
      [DATA_KEY]: JSON.stringify({
        version: 2,
        profiles: [ANA],
        sessions: [],
        drafts: options.draft ? { [KEY]: options.draft } : {},
      }),
    },
  });
  const maker = recognizerMaker();
  platform.speech.factory = maker.factory;
  const onProfileUpdate = vi.fn();
  // StrictMode sets effects up, cleans them up and sets them up again, so a flag that survives
  // only one setup is caught here.
  const view = render(
    <StrictMode>
      <TimerScreen profile={ANA} onProfileUpdate={onProfileUpdate} />
    </StrictMode>,
  );
  return { ...view, maker, onProfileUpdate };
}

const press = (name: string) =>
  act(() => void fireEvent.click(screen.getByRole('button', { name })));
const type = (label: string, value: string) =>
  act(() => void fireEvent.change(screen.getByLabelText(label), { target: { value } }));
/**
 * Zero is useful too: it fires timers already due and lets pending promises go on without moving
 * the clock.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const statusBox = () => screen.getByRole('region', { name: 'Reloj de lectura' });

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('TimerScreen', () => {
  it.each([
    ['-3', 'Introduce un número de palabras entre 0 y 100000.'],
    ['100001', 'Introduce un número de palabras entre 0 y 100000.'],
    ['12.5', 'Escribe el número de palabras solo con cifras, por ejemplo 150 o 1.200.'],
    ['1,000', 'Escribe el número de palabras solo con cifras, por ejemplo 150 o 1.200.'],
    // 100000 words in 1.5 minutes: more than the store could keep as a speed.
    [
      '100000',
      'Nadie puede leer tantas palabras en tan poco tiempo. Revisa el número de palabras.',
    ],
  ])('refuses %j typed words and keeps the reading pending', async (words, sentence) => {
    // The largest count needs the shorter time: 100000 × 60 / 5 = 1,200,000 words a minute, above
    // the 1,000,000 limit. Over 90 seconds it would be about 66,667, which brings up the speed
    // question instead of a refusal.
    show({ draft: { elapsedMs: words === '100000' ? 5_000 : 90_000, meta: meta({ words }) } });
    press('Guardar lectura');
    expect(statusBox()).toHaveTextContent(sentence);
    expect(loadDocument().sessions).toEqual([]);
    // A refusal must not use up the reading: the id and the typed text stay, so the number can be
    // corrected and saved again.
    expect(readDraft(KEY)?.meta).toEqual(meta({ words }));
    expect(screen.getByRole('button', { name: 'Reanudar' })).toBeEnabled();
  });

  it('asks about a count faster than a child reads, and keeps it for an adult to check', () => {
    // "1.000" is read as one thousand. Over 10 seconds that is 1000 × 60 / 10 = 6000 a minute:
    // above the 300 that raise the question, below the 1,000,000 that refuse the count outright.
    const { onProfileUpdate } = show({
      draft: { elapsedMs: 10_000, meta: meta({ words: '1.000' }) },
    });
    press('Guardar lectura');
    expect(screen.getByRole('alertdialog')).toHaveAccessibleName(
      '¡Uy, qué rápido! 1000 palabras en 00:10 son más de 300 por minuto. ¿Puedes contar otra vez las palabras?',
    );
    expect(loadDocument().sessions).toEqual([]);
    press('Cambiar el número');
    expect(screen.getByLabelText('Palabras leídas')).toHaveFocus();

    // Closing the question gave no consent, so saving the same number asks again; the press after
    // this one lets it through.
    press('Guardar lectura');
    press('Guardar así');
    expect(loadDocument().sessions).toMatchObject([
      { estimatedWords: 1000, wpm: 6000, speedCheck: 'pending' },
    ]);
    expect(onProfileUpdate).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status', { name: 'Resultado de la lectura' })).toHaveTextContent(
      'hasta entonces no cuenta para los retos ni las medallas',
    );
  });

  it('saves at once a stored countdown whose time already reached its limit', async () => {
    const { onProfileUpdate } = show({
      draft: { elapsedMs: 600_000, meta: meta({ mode: 'countdown', words: '800' }) },
    });
    // Ten minutes are 600,000 ms, so the draft sits exactly on its limit and no button is pressed.
    // The speed is 800 × 60 / 600 = 80.
    await advance(0);
    expect(loadDocument().sessions).toMatchObject([
      { id: 'reading-1', duration: 600, estimatedWords: 800, wpm: 80, wordSource: 'manual' },
    ]);
    expect(onProfileUpdate).toHaveBeenCalledTimes(1);
    expect(statusBox()).toHaveTextContent('Lectura guardada: 10:00, 800 palabras.');
    // This is the next countdown, back at its full ten minutes, not the time just saved.
    expect(screen.getByRole('timer', { name: 'Tiempo' })).toHaveTextContent('10:00');
  });

  it('asks before changing the minutes of a counted reading; declining keeps both', () => {
    show({ draft: { elapsedMs: 30_000, meta: meta({ mode: 'countdown' }) } });
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    type('Minutos de lectura', '15');
    expect(confirm).toHaveBeenCalledWith(
      '¿Descartar la lectura pendiente para cambiar la configuración?',
    );
    // The field renders the stored minutes, so a declined change puts the old value back. The
    // clock keeps 600,000 - 30,000 = 570,000 ms, shown as 09:30.
    expect(screen.getByLabelText('Minutos de lectura')).toHaveValue('10');
    expect(screen.getByRole('timer', { name: 'Tiempo' })).toHaveTextContent('09:30');
    expect(readDraft(KEY)?.elapsedMs).toBe(30_000);

    confirm.mockReturnValue(true);
    type('Minutos de lectura', '15');
    expect(screen.getByRole('timer', { name: 'Tiempo' })).toHaveTextContent('15:00');
    expect(readDraft(KEY)).toBeUndefined();
  });

  it.each([
    ['', 1],
    ['0', 1],
    ['abc', 1],
    ['-4', 1],
    ['500', 180],
    ['2.5', 3],
    ['2.4', 2],
  ])('takes the minutes %j as %s', (typed, minutes) => {
    // No time is counted yet, so applyConfig asks nothing and the typed value goes straight to
    // clampMinutes.
    show({ draft: { elapsedMs: 0, meta: meta({ mode: 'countdown' }) } });
    type('Minutos de lectura', typed);
    expect(screen.getByLabelText('Minutos de lectura')).toHaveValue(String(minutes));
  });

  it('"Reiniciar" discards a counted reading only after the question, keeping the set-up', () => {
    show({
      draft: { elapsedMs: 5_000, meta: meta({ mode: 'pomodoro', minutes: 20, words: '9' }) },
    });
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(true);
    press('Reiniciar');
    expect(confirm).toHaveBeenCalledWith('¿Descartar esta lectura sin guardarla?');
    expect(readDraft(KEY)).toBeUndefined();
    expect(screen.getByLabelText('Minutos de lectura')).toHaveValue('20');
    expect(screen.getByLabelText('Palabras leídas')).toHaveValue('');
    expect(screen.getByRole('status', { name: 'Estado de lectura' })).toHaveTextContent(
      'Listo para empezar',
    );
  });

  it('after a pomodoro save, leaving before "Empezar" forgets the new set-up', async () => {
    const first = show({
      draft: { elapsedMs: 1_500_000, meta: meta({ mode: 'pomodoro', minutes: 25 }) },
    });
    // 25 × 60,000 = 1,500,000 ms, so the limit saves the reading and moves the set-up on to the
    // break with cycles at 1.
    await advance(0);
    expect(screen.getByText('Descanso · 1 lectura completada')).toBeInTheDocument();
    first.unmount();
    // A second mount on the same store. The break had counted no time, so no draft brings it back
    // and the screen starts from a new meta.
    render(<TimerScreen profile={ANA} onProfileUpdate={() => {}} />);
    expect(screen.getByRole('button', { name: 'Libre' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByText(/lecturas completadas/)).toBeNull();
    expect(loadDocument().sessions).toHaveLength(1);
  });

  it('ends a break early without the cue', async () => {
    show({
      draft: { elapsedMs: 2_000, meta: meta({ mode: 'pomodoro', phase: 'break', cycles: 1 }) },
    });
    // Two seconds are far short of the five-minute break, so finishReading runs with auto false
    // and skips the cue.
    press('Terminar descanso');
    expect(statusBox()).toHaveTextContent(
      'Descanso terminado. Pulsa Empezar cuando quieras continuar.',
    );
    expect(platform.audio.outputs.flatMap((output) => output.calls)).toEqual([]);
    expect(loadDocument().sessions).toEqual([]);
  });

  it('saves nothing when the screen is left while the last words are awaited', async () => {
    const { maker, unmount } = show({
      draft: { elapsedMs: 4_000, meta: meta({ voice: true, words: 'uno dos' }) },
    });
    press('Reanudar');
    await advance(0);
    const recognizer = maker.latest();
    act(() => recognizer.onstart?.());
    // These words are not final yet, so the save that follows has to wait for the recogniser.
    act(() => recognizer.results(['tres cuatro', false]));
    press('Guardar lectura');
    expect(screen.getByRole('status', { name: 'Estado de lectura' })).toHaveTextContent(
      'Guardando últimas palabras…',
    );
    unmount();
    await advance(2_000);
    expect(loadDocument().sessions).toEqual([]);
    // The open words are joined to the stored ones, so leaving loses no text. The time is still
    // 4,000 ms because the fake clock did not move before the save.
    expect(readDraft(KEY)).toMatchObject({
      elapsedMs: 4_000,
      meta: { voice: true, words: 'uno dos tres cuatro' },
    });
  });

  it('saves the words the recogniser hands over at the end', async () => {
    const { maker } = show({
      draft: { elapsedMs: 60_000, meta: meta({ voice: true, words: 'uno dos' }) },
    });
    press('Reanudar');
    await advance(0);
    act(() => maker.latest().onstart?.());
    act(() => maker.latest().results(['tres', false]));
    press('Guardar lectura');
    // The final result replaces the open one instead of adding to it: two stored words plus "tres
    // cuatro" make 4, where adding both results would give 5.
    act(() => maker.latest().results(['tres cuatro', true]));
    await advance(0);
    expect(loadDocument().sessions).toMatchObject([
      { duration: 60, estimatedWords: 4, wpm: 4, wordSource: 'speech' },
    ]);
    expect(statusBox()).toHaveTextContent('Lectura guardada: 01:00, 4 palabras.');
  });

  it.each([
    [true, 'Comprobando el servicio de voz de Android…'],
    [
      false,
      'Este navegador no ofrece reconocimiento de voz. Puedes leer los cuentos, usar el cronómetro y anotar las palabras manualmente.',
    ],
  ])(
    'without a speech service (phone %s) offers no voice counting and says why',
    (native, reason) => {
      // show is bypassed because it always sets a speech factory.
      installTestPlatform({ native });
      render(<TimerScreen profile={ANA} onProfileUpdate={() => {}} />);
      expect(screen.getByLabelText('Contar palabras con el micrófono')).toBeDisabled();
      expect(screen.getByText(reason)).toBeInTheDocument();
    },
  );

  it('the sound switch stores the preference, and a save without it plays no tone', () => {
    show({ draft: { elapsedMs: 90_000, meta: meta() } });
    act(() => void fireEvent.click(screen.getByLabelText('Sonido al terminar')));
    expect(screen.getByLabelText('Sonido al terminar')).not.toBeChecked();
    expect(platform.storage.dump()['tintaLuna_preferences_v1']).toContain('"sound":false');
    press('Guardar lectura');
    expect(statusBox()).toHaveTextContent('Lectura guardada: 01:30. Sin medición de palabras.');
    expect(platform.audio.outputs.flatMap((output) => output.calls)).toEqual([]);
  });

  it('shows the sentence of a failed preference save and keeps the switch as stored', () => {
    show();
    // Set after show, so mounting works normally and it is the switch's own write that fails.
    platform.storage.faults.failWrite = true;
    act(() => void fireEvent.click(screen.getByLabelText('Sonido al terminar')));
    expect(screen.getByLabelText('Sonido al terminar')).toBeChecked();
    expect(statusBox()).toHaveTextContent(
      'No se pudieron guardar las preferencias. Libera espacio o revisa los permisos del navegador.',
    );
  });
});
