/*
 * Drives the sound and vibration switches through a rendered panel and a test platform whose
 * storage can be filled, made to fail or changed from outside. The checks compare what the boxes
 * show with what storage holds.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { installTestPlatform } from '../platform/testPlatform';
import { FeedbackSettingsPanel } from './FeedbackSettingsPanel';
import { PREFERENCES_KEY } from './preferences';

/**
 * Storage is filled before rendering because the panel reads the preferences as it mounts. Without
 * an argument nothing is stored and the defaults apply.
 */
function setup(stored?: string) {
  const platform = installTestPlatform({
    stored: stored === undefined ? {} : { [PREFERENCES_KEY]: stored },
  });
  render(<FeedbackSettingsPanel />);
  return {
    ...platform,
    user: userEvent.setup(),
    sound: screen.getByRole('checkbox', { name: 'Sonidos al terminar una lectura' }),
    vibration: screen.getByRole('checkbox', { name: 'Vibración al terminar en Android' }),
  };
}

it('shows the stored switches and saves one field per change', async () => {
  const { user, sound, vibration, storage } = setup('{"fontSize":30,"vibration":false}');
  expect(screen.getByRole('heading', { name: 'Sonido y vibración' })).toBeInTheDocument();
  // The stored text has no sound field, so that box shows its default, on.
  expect([sound, vibration].map((box) => (box as HTMLInputElement).checked)).toEqual([true, false]);
  expect(screen.queryByRole('status')).not.toBeInTheDocument();

  await user.click(sound);
  expect(sound).not.toBeChecked();
  expect(screen.getByRole('status')).toHaveTextContent(
    'Preferencias guardadas en este dispositivo.',
  );
  // Saving one switch must keep the other stored fields: the font size of 30 survives, and so does
  // the vibration choice.
  expect(JSON.parse(storage.dump()[PREFERENCES_KEY]!)).toMatchObject({
    fontSize: 30,
    sound: false,
    vibration: false,
  });
});

it('keeps the previous value and shows the sentence when the save fails', async () => {
  const { user, vibration, storage } = setup();
  // Set after mounting, so the failure hits the save made by the click. Vibration is on by default
  // and must stay on.
  storage.faults.failWrite = true;
  await user.click(vibration);
  expect(vibration).toBeChecked();
  expect(screen.getByRole('alert')).toHaveTextContent(
    'No se pudieron guardar las preferencias. Libera espacio o revisa los permisos del navegador.',
  );
});

it('follows a change made in another window', () => {
  const { sound, storage } = setup();
  storage.seed(PREFERENCES_KEY, '{"sound":false}');
  // The new value is seeded first because the panel reads storage again when notified; act applies
  // the resulting state update before the check.
  act(() => storage.emitExternalChange(PREFERENCES_KEY));
  expect(sound).not.toBeChecked();
});
