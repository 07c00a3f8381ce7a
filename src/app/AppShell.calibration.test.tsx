/*
 * Runs the shell from the reader list through a finished calibration and checks what reaches
 * storage and which section follows. The calibration screen is replaced by a button that reports
 * 87, while the shell and the store are real and write to a fake platform's storage. Each test
 * starts the shell with two stored readers, calibrates as Ana, then reads the saved document or
 * the error panel.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, it, vi } from 'vitest';
// Not a React hook despite its name: it registers fresh platform fakes.
import { installTestPlatform } from '../platform/testPlatform';
import { DATA_KEY, FAILED_SAVE_MESSAGE, type Profile, type StoreDocument } from '../store';
import { AppShell } from './AppShell';
import type { SpeedCalibrationScreenProps } from '../reading/calibration/SpeedCalibrationScreen';

// A calibration screen that reports a measured speed of 87 at once.
vi.mock('../reading/calibration/SpeedCalibrationScreen', () => ({
  SpeedCalibrationScreen: ({ onCalibrationComplete }: SpeedCalibrationScreenProps) => (
    <button type="button" onClick={() => onCalibrationComplete(87)}>
      Terminar calibración
    </button>
  ),
}));

const OWL = '/images/avatar_owl_reader_1788805113176.jpg';
const readers: Profile[] = [
  { id: 'ana', name: 'Ana', avatar: OWL, wpm: 50, weeklyGoal: 60, baseWpm: 50 },
  { id: 'leo', name: 'Leo', avatar: OWL, wpm: 64, weeklyGoal: 30, baseWpm: 64 },
];

/**
 * The document is stored before the render, so the shell finds both readers on its first load.
 */
function start() {
  const document: StoreDocument = { version: 2, profiles: readers, sessions: [], drafts: {} };
  const platform = installTestPlatform({ stored: { [DATA_KEY]: JSON.stringify(document) } });
  const user = userEvent.setup();
  render(<AppShell />);
  return { ...platform, user };
}

/**
 * The last button is awaited with findByRole because the calibration screen may appear only after
 * a moment.
 */
async function calibrate(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Leer con Ana' }));
  const sections = screen.getByRole('navigation', { name: 'Secciones' });
  await user.click(within(sections).getByRole('button', { name: 'Calibrar' }));
  await user.click(await screen.findByRole('button', { name: 'Terminar calibración' }));
}

beforeEach(() => {
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
});

it('a calibration of 87 sets both speeds of the chosen reader only, then opens the timer', async () => {
  const { user, storage } = start();
  await calibrate(user);

  // Ana goes from 50 to 87 in both fields; Leo's 64 shows that the other reader is left alone.
  const saved = JSON.parse(storage.dump()[DATA_KEY]!) as StoreDocument;
  expect(saved.profiles.map((p) => [p.id, p.wpm, p.baseWpm])).toEqual([
    ['ana', 87, 87],
    ['leo', 64, 64],
  ]);
  const sections = screen.getByRole('navigation', { name: 'Secciones' });
  expect(within(sections).getByRole('button', { current: 'page' })).toHaveTextContent('Cronómetro');
});

it('a calibration that cannot be saved shows the panel and still switches to the timer', async () => {
  const { user, storage } = start();
  // Set only after the shell has loaded, so loading works and the calibration's save is what
  // fails.
  storage.faults.failWrite = true;
  await calibrate(user);
  expect(screen.getByRole('alert')).toHaveTextContent(FAILED_SAVE_MESSAGE);

  // With writes working again the retry clears the way, and the section behind the panel is
  // already the timer.
  storage.faults.failWrite = false;
  await user.click(screen.getByRole('button', { name: 'Reintentar' }));
  const sections = screen.getByRole('navigation', { name: 'Secciones' });
  expect(within(sections).getByRole('button', { current: 'page' })).toHaveTextContent('Cronómetro');
});
