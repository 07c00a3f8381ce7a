/*
 * Renders the calibration screen over a test platform and works it through its buttons, with fake
 * timers standing in for the time spent reading. A draft placed in storage before the render lets
 * a test begin at a finished or half-done reading. Checks look both at what the reader sees and at
 * the draft kept in storage, since the screen has to keep the two in step. The expected speeds
 * follow from 51 words, that is 3060 divided by the seconds read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../../platform/testPlatform';
import { DATA_KEY, FAILED_SAVE_MESSAGE, readDraft, type Profile } from '../../store';
import { recognizerMaker } from '../speech/test/fakeRecognizer';
import {
  CALIBRATION_WORDS,
  SpeedCalibrationScreen,
  calibrationResult,
} from './SpeedCalibrationScreen';

const ana: Profile = { id: 'ana', name: 'Ana', avatar: '/images/a.jpg', wpm: 50, weeklyGoal: 60 };
const KEY = 'calibration:ana';

function setup(draft?: unknown, maker?: ReturnType<typeof recognizerMaker>) {
  // Hides the DOM's document inside setup; the read-aloud test below queries the global one.
  const document = {
    version: 2,
    profiles: [ana],
    sessions: [],
    drafts: draft === undefined ? {} : { [KEY]: draft },
  };
  const platform = installTestPlatform({ stored: { [DATA_KEY]: JSON.stringify(document) } });
  // Put in place ahead of the render, so the fake recogniser is there when the screen first asks
  // for speech.
  if (maker) platform.speech.factory = maker.factory;
  const onCalibrationComplete = vi.fn();
  const view = render(
    <SpeedCalibrationScreen profile={ana} onCalibrationComplete={onCalibrationComplete} />,
  );
  const press = (name: string) => act(() => screen.getByRole('button', { name }).click());
  // act flushes the renders the ticks cause, so the next assertion sees the new clock.
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  const clock = () => screen.getByRole('timer').textContent;
  return { ...platform, ...view, onCalibrationComplete, press, wait, clock };
}

beforeEach(() => {
  // Has to come before the render, or the screen's clock would run on real time and wait would not
  // move it.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('calibrationResult', () => {
  // 3060 / 3.06 s is exactly 1000, and one millisecond less gives 1000.3, which still rounds to
  // 1000. At the slow end 3060 / 6120 s is 0.5 and rounds up to 1, while one millisecond more
  // falls under the half and gives 0.
  it.each([
    [0, 0],
    [30_000, 102],
    [60_000, 51],
    [3_060, 1000],
    [3_059, 1000],
    [3_000, 1020],
    [6_120_000, 1],
    [6_120_001, 0],
    // 51 × 60000 / 8000 = 382.5: halves go up.
    [8_000, 383],
  ])('%d ms gives %d PPM', (ms, wpm) => {
    expect(calibrationResult(ms)).toBe(wpm);
  });

  it('counts the paragraph as 51 words', () => {
    expect(CALIBRATION_WORDS).toBe(51);
  });
});

describe('SpeedCalibrationScreen', () => {
  it('times a reading of 30 s, paused once, and hands 102 PPM to the shell', () => {
    const { press, wait, clock, onCalibrationComplete } = setup();
    expect(screen.getByRole('heading', { name: 'Calibrar velocidad' })).toBeInTheDocument();
    expect(screen.getByText(/El texto contiene 51 palabras\.$/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'He terminado' })).toBeDisabled();

    press('Empezar calibración');
    // "He terminado" waits for a minimum reading time: 900 ms is too short, 1000 ms is enough.
    wait(900);
    expect(screen.getByRole('button', { name: 'He terminado' })).toBeDisabled();
    wait(100);
    expect(screen.getByRole('button', { name: 'He terminado' })).toBeEnabled();
    // 900 + 100 + 19 000 ms make 20 s. The paused minute adds nothing and the last 10 s bring the
    // total to 30 s, so 3060 / 30 = 102.
    wait(19_000);
    press('Pausar');
    wait(60_000);
    expect(clock()).toBe('00:20');
    press('Reanudar');
    wait(10_000);
    press('He terminado');

    expect(screen.getByText(/^Resultado:/)).toHaveTextContent('Resultado: 102 PPM');
    // The pressed button has left the bar; with no child's result drawn, focus goes to the first
    // enabled button.
    expect(screen.getByRole('button', { name: 'Guardar calibración' })).toHaveFocus();
    // The result is already in the draft before it is saved, so leaving the screen now would not
    // lose it.
    expect(readDraft(KEY)).toEqual({ elapsedMs: 30_000, meta: { finished: true } });

    press('Guardar calibración');
    // Saving reports the speed first and then resets the reading, which removes the draft and
    // zeroes the clock.
    expect(onCalibrationComplete).toHaveBeenCalledWith(102);
    expect(readDraft(KEY)).toBeUndefined();
    expect(clock()).toBe('00:00');
  });

  // Each draft is already finished, so the result shows without running the clock: 3060 / 3 =
  // 1020, 3060 / 10 = 306, and 3060 / 6200 = 0.49, which rounds to 0.
  it.each([
    ['faster than 1000 PPM', 3_000, '1020 PPM', '¡Demasiado rápido!'],
    // 51 words in 10 s: faster than any child reads.
    ['faster than a child reads', 10_000, '306 PPM', '¡Demasiado rápido!'],
    ['slower than 102 minutes', 6_200_000, '0 PPM', 'Ha pasado demasiado tiempo'],
  ])('keeps "Guardar calibración" disabled for a result %s, and says why', (_, ms, shown, why) => {
    setup({ elapsedMs: ms, meta: { finished: true } });
    expect(screen.getByText(/^Resultado:/)).toHaveTextContent(shown);
    const save = screen.getByRole('button', { name: 'Guardar calibración' });
    expect(save).toBeDisabled();
    // The reason reaches the disabled button through aria-describedby, so assistive technology
    // reads it with the button.
    expect(save).toHaveAccessibleDescription(new RegExp(`^${why}`));
  });

  it('lets a result at the fastest a child reads be saved', () => {
    // 3060 / 10.2 is exactly 300, which is accepted, while the 306 above is refused.
    setup({ elapsedMs: 10_200, meta: { finished: true } });
    expect(screen.getByText(/^Resultado:/)).toHaveTextContent('300 PPM');
    expect(screen.getByRole('button', { name: 'Guardar calibración' })).toBeEnabled();
  });

  it('shows a stored unsaved result on return, and "Repetir" discards it', () => {
    const { press, clock } = setup({ elapsedMs: 60_000, meta: { finished: true } });
    expect(screen.getByText(/^Resultado:/)).toHaveTextContent('Resultado: 51 PPM');
    press('Repetir');
    expect(clock()).toBe('00:00');
    expect(readDraft(KEY)).toBeUndefined();
    // At zero time "He terminado" is disabled, which leaves the start button as the first that can
    // take focus.
    expect(screen.getByRole('button', { name: 'Empezar calibración' })).toHaveFocus();
  });

  it('keeps a reading left mid-way, paused, without the time away', () => {
    const first = setup();
    first.press('Empezar calibración');
    first.wait(4_200);
    first.unmount();
    vi.advanceTimersByTime(30_000);
    // Rendered directly, because setup would install a new platform with its own storage and the
    // draft would be gone. Counting the time away would show 00:34.
    render(<SpeedCalibrationScreen profile={ana} onCalibrationComplete={() => {}} />);
    expect(screen.getByRole('timer')).toHaveTextContent('00:04');
    expect(screen.getByRole('button', { name: 'Reanudar' })).toBeInTheDocument();
  });

  it('shows the store sentence when the time cannot be stored', () => {
    const { press, wait, storage, clock } = setup();
    press('Empezar calibración');
    wait(1_000);
    // Writes fail only after the first second. The reading stops, yet the time reached stays on
    // the clock and can be resumed.
    storage.faults.failWrite = true;
    wait(1_000);
    expect(screen.getByRole('alert')).toHaveTextContent(FAILED_SAVE_MESSAGE);
    expect(clock()).toBe('00:02');
    expect(screen.getByRole('button', { name: 'Reanudar' })).toBeInTheDocument();
  });

  it('read aloud, keeps committed words in the draft (never an interim) and shows the child a result', async () => {
    const maker = recognizerMaker();
    const { press } = setup(undefined, maker);
    // The switch has to be set before starting, as it is disabled once the clock runs or holds
    // time.
    act(() => void fireEvent.click(screen.getByLabelText('Leer en voz alta')));
    press('Empezar calibración');
    // Starting by voice is asynchronous; advancing by 0 ms lets its pending promises settle before
    // the recogniser is fetched.
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    const recognizer = maker.latest();
    act(() => recognizer.onstart?.());
    act(() => recognizer.onspeechstart?.());
    // The flag tells an interim result (false) from a committed one (true).
    act(() => recognizer.results(['el sol brilla', false]));
    await act(async () => void (await vi.advanceTimersByTimeAsync(5_000)));
    const before = readDraft(KEY)?.meta;
    expect(before).toMatchObject({ finished: false, voice: true });
    expect(before?.transcript ?? '').toBe('');
    act(() => recognizer.results(['el sol brilla en el cielo azul', true]));
    expect(readDraft(KEY)?.meta).toMatchObject({
      transcript: 'el sol brilla en el cielo azul',
      segments: [{ text: 'el sol brilla en el cielo azul' }],
    });
    // The words read are marked on the paragraph; the next one is underlined.
    const marked = document.querySelectorAll('blockquote [data-mark="read"]');
    // The lower-case transcript without punctuation still matches the paragraph's words, whose
    // marks include the full stop of "azul.".
    expect(Array.from(marked, (word) => word.textContent)).toEqual(
      'El sol brilla en el cielo azul.'.split(' '),
    );
    expect(document.querySelector('blockquote [data-mark="next"]')).toHaveTextContent('Los');

    press('He terminado');
    // Finishing waits for the recogniser's last words, so the test ends it and lets timers and
    // promises run before looking for the result.
    act(() => recognizer.onend?.());
    await act(async () => void (await vi.advanceTimersByTimeAsync(2_000)));
    const result = screen.getByRole('region', { name: '¡Qué bien has leído!' });
    expect(result).toHaveTextContent('Has leído durante menos de un minuto.');
    // The child's region shows no figures; the speed stands in the bar, outside it.
    expect(result).not.toHaveTextContent(/\d/);
    expect(screen.getByRole('heading', { name: '¡Qué bien has leído!' })).toHaveFocus();
    expect(screen.getByText(/^Resultado:/)).toHaveTextContent('PPM');

    // "Repetir" starts a new reading aloud on a clean paragraph.
    press('Repetir');
    // Marks never move back within one follower, so this holds only because repeating creates a
    // new one.
    expect(document.querySelectorAll('blockquote [data-mark]')).toHaveLength(0);
    expect(screen.getByLabelText('Leer en voz alta')).toBeChecked();
  });
});
