/*
 * Renders the on-device speech panel against a fake recogniser and a fake set of language packs,
 * then checks which recogniser its text names, when the download button is offered and what the
 * switch stores. The text is awaited with find queries, since it appears after the panel has asked
 * about the packs.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { installTestPlatform } from '../platform/testPlatform';
import { OnDeviceSpeechPanel } from './OnDeviceSpeechPanel';
import { PREFERENCES_KEY } from './preferences';
import { fakeOnDevice, recognizerMaker } from './speech/test/fakeRecognizer';

/**
 * The argument maps a language tag to the state of its pack; an empty one means no pack is
 * offered. The fakes are put in place before rendering so that the panel meets them from its first
 * look.
 */
function setup(local: Record<string, string>) {
  const platform = installTestPlatform();
  platform.speech.factory = recognizerMaker().factory;
  const onDevice = fakeOnDevice(local);
  platform.speech.onDevice = onDevice;
  render(<OnDeviceSpeechPanel />);
  const box = screen.getByRole('checkbox', { name: 'Reconocer la voz solo en este dispositivo' });
  return { ...platform, onDevice, box, user: userEvent.setup() };
}

it('says which recogniser is used; the switch is stored and turns the service down', async () => {
  const { box, user, storage } = setup({});
  expect(await screen.findByText(/servicio de voz del navegador/)).toBeInTheDocument();
  await user.click(box);
  expect(JSON.parse(storage.dump()[PREFERENCES_KEY]!)).toMatchObject({ onDeviceSpeech: true });
  expect(
    await screen.findByText(/la familia ha elegido no usar el servicio del navegador/),
  ).toBeInTheDocument();
  // With no pack to download there is no button, even after the family has turned the browser's
  // service down.
  expect(screen.queryByRole('button')).not.toBeInTheDocument();
});

it('downloads the Spanish pack inside the tap, then recognises on the device', async () => {
  const { onDevice, user } = setup({ 'es-ES': 'downloadable' });
  await user.click(
    await screen.findByRole('button', { name: 'Descargar el español para este dispositivo' }),
  );
  expect(onDevice.calls).toContain('install es-ES');
  expect(
    await screen.findByText(/reconoce la voz en este dispositivo \(español de España\)/),
  ).toBeInTheDocument();
  expect(screen.getByRole('status')).toHaveTextContent(
    'Español descargado: la voz se reconocerá en este dispositivo.',
  );
  expect(screen.queryByRole('button')).not.toBeInTheDocument();
  // The button that was clicked is gone after the download, so focus has to move to the checkbox;
  // otherwise a keyboard user would lose their place.
  expect(screen.getByRole('checkbox')).toHaveFocus();
});
