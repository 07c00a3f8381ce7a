/*
 * Checks the settings panel against a fake platform, once with voices that arrive late and once
 * with no voices. The fakes are installed before the panel is rendered; the tests then act through
 * the rendered controls and read the results from the screen, the fake speech output and the fake
 * storage.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installTestPlatform } from '../platform/testPlatform';
import { PREFERENCES_KEY } from './preferences';
import { ReadAloudSettingsPanel } from './ReadAloudSettingsPanel';

describe('ReadAloudSettingsPanel', () => {
  it('offers the voices by region, tries the chosen one and stores voice and pace', async () => {
    const services = installTestPlatform();
    // Holds the voices back, so that the searching message can be seen before `deliverVoices`
    // brings up the controls.
    services.speechOutput.lateVoices = true;
    render(<ReadAloudSettingsPanel />);
    expect(screen.getByText('Buscando las voces del dispositivo…')).toBeTruthy();
    await act(async () => services.speechOutput.deliverVoices());

    const select = screen.getByLabelText('Voz') as HTMLSelectElement;
    const groups = within(select)
      .getAllByRole('group')
      .map((g) => [
        g.getAttribute('label'),
        within(g)
          .getAllByRole('option')
          .map((o) => o.textContent),
      ]);
    expect(groups).toEqual([
      ['Español de España (es-ES)', ['Lucía (España) (es-ES)']],
      [
        'Español de América (es-419)',
        ['Diego (México) (es-MX)', 'Paula (en línea) (es-US, en línea)'],
      ],
    ]);
    fireEvent.change(select, { target: { value: 'fake-es-MX' } });
    fireEvent.click(screen.getByLabelText('Despacio'));
    fireEvent.click(screen.getByRole('button', { name: 'Probar' }));
    // The last request carries both choices: `Despacio` is stored as `slow` and reaches the speech
    // output as rate 0.75.
    expect(services.speechOutput.requests.at(-1)?.options).toMatchObject({
      voiceId: 'fake-es-MX',
      rate: 0.75,
    });
    expect(JSON.parse(services.storage.dump()[PREFERENCES_KEY] ?? '{}')).toMatchObject({
      readAloudVoice: 'fake-es-MX',
      readAloudRate: 'slow',
    });
  });

  it('says in one line why there is nothing to choose', async () => {
    const services = installTestPlatform();
    services.speechOutput.voices = [];
    render(<ReadAloudSettingsPanel />);
    // Lets pending effects and promises settle, so that the panel is past its searching state when
    // the missing list is checked.
    await act(async () => {});
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.getByText(/no tiene ninguna voz en español/)).toBeTruthy();
  });
});
