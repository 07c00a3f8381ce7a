/*
 * Renders the family settings screen on an installed test platform and checks that controls lock
 * during an export, that file names and messages fit the platform, that a late file read cannot
 * replace a newer choice, and that a damaged copy can only be exported. The platform must be
 * installed with its stored texts before rendering, because the screen lists the local copies as
 * soon as the gate opens. Most of the flow goes through one helper that passes the gate; the last
 * test renders directly so that it can cancel the gate first.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../platform/testPlatform';
import { DATA_KEY, LAST_VALID_KEY } from '../store';
import { FamilySettingsScreen } from './FamilySettingsScreen';
import { passParentalGate } from '../family/test/passParentalGate';

const OWL = '/images/avatar_owl_reader_1788805113176.jpg';
const reader = (id: string) => ({ id, name: id, avatar: OWL, wpm: 50, weeklyGoal: 60 });
/**
 * documentText('ana', 'bea') gives two profiles and no sessions, which is where "2 lectores y 0
 * lecturas" in the expected texts comes from.
 */
const documentText = (...ids: string[]) =>
  JSON.stringify({ version: 2, profiles: ids.map(reader), sessions: [], drafts: {} });

/**
 * The caller installs the platform first; `services` is only handed back beside the view. Waiting
 * for the heading proves the gate has given way to the settings.
 */
async function openScreen(services: TestPlatform) {
  const user = userEvent.setup();
  const onClose = vi.fn();
  const view = render(<FamilySettingsScreen onClose={onClose} />);
  await passParentalGate(user);
  await screen.findByRole('heading', { name: 'Ajustes de la familia' });
  return { user, onClose, services, ...view };
}

const jsonFile = (text: string, name = 'copia.json') =>
  new File([text], name, { type: 'application/json' });

describe('FamilySettingsScreen', () => {
  it('keeps every button and the chooser disabled while an export is delivered', async () => {
    const services = installTestPlatform({ stored: { [DATA_KEY]: documentText('ana') } });
    // The promise executor runs at once, so after the next statement `finish` is the real resolver
    // and the delivery stays open until the test calls it.
    let finish = () => {};
    services.files.hold = new Promise<void>((resolve) => (finish = resolve));
    const { user } = await openScreen(services);
    await user.click(screen.getByRole('button', { name: 'Exportar copia completa' }));
    for (const name of [
      'Volver',
      'Exportar copia completa',
      'Exportar datos originales para recuperación',
    ]) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    expect(screen.getByLabelText('Seleccionar copia')).toBeDisabled();
    finish();
    expect(
      await screen.findByText(
        'Descarga de la copia iniciada. Comprueba la carpeta de descargas de tu navegador.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Volver' })).toBeEnabled();
    const [file] = services.files.delivered;
    // Only the shape of the date is matched, so the test passes on any day.
    expect(file!.fileName).toMatch(/^TintaLuna-copia-\d{4}-\d{2}-\d{2}\.json$/);
  });

  it('says "Copia preparada" in the Android application', async () => {
    const services = installTestPlatform({
      native: true,
      stored: { [DATA_KEY]: documentText('ana') },
    });
    const { user } = await openScreen(services);
    await user.click(
      screen.getByRole('button', { name: 'Exportar datos originales para recuperación' }),
    );
    expect(
      await screen.findByText('Copia preparada. Guárdala desde el menú de compartir.'),
    ).toBeInTheDocument();
    expect(services.files.delivered[0]!.fileName).toMatch(/^TintaLuna-datos-originales-/);
  });

  it('reads the same file twice in a row, and a "Recuperar" press drops a read still under way', async () => {
    const services = installTestPlatform({
      stored: { [DATA_KEY]: documentText('ana'), [LAST_VALID_KEY]: documentText('ana', 'bea') },
    });
    const { user } = await openScreen(services);
    const chooser = screen.getByLabelText('Seleccionar copia') as HTMLInputElement;
    const file = jsonFile(documentText('x', 'y'));
    await user.upload(chooser, file);
    expect(
      await screen.findByText(/Esta copia contiene 2 lectores y 0 lecturas/),
    ).toBeInTheDocument();
    expect(chooser.value).toBe('');
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    await user.upload(chooser, file);
    expect(await screen.findByText(/Esta copia contiene 2 lectores/)).toBeInTheDocument();

    // `release` becomes the resolver only when the screen calls text() on the slow file.
    let release = () => {};
    const slow = jsonFile(documentText('z'));
    vi.spyOn(slow, 'text').mockImplementation(
      () => new Promise<string>((resolve) => (release = () => resolve(documentText('z')))),
    );
    await user.upload(chooser, slow);
    // This press makes a newer choice while the read is still open; release() then lets the
    // outdated read finish.
    await user.click(screen.getByRole('button', { name: 'Recuperar copia local anterior' }));
    release();
    await waitFor(() =>
      expect(
        screen.getByText(
          'Recuperarás copia local anterior: 2 lectores y 0 lecturas, incluidas sus lecturas pendientes.',
        ),
      ).toBeInTheDocument(),
    );
    // The slow file holds one reader, so a count of 1 here would mean the late read had replaced
    // the local copy's question.
    expect(screen.queryByText(/Esta copia contiene 1 lectores/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Confirmar recuperación' })).toBeEnabled();
  });

  it('lists a copy that cannot be opened with export only, and closes when the gate is cancelled', async () => {
    // The stored text is not valid JSON, yet the copy must still be listed.
    installTestPlatform({
      stored: { [DATA_KEY]: documentText('ana'), [LAST_VALID_KEY]: '{"roto"' },
    });
    const user = userEvent.setup();
    const onClose = vi.fn();
    const first = render(<FamilySettingsScreen onClose={onClose} />);
    await user.click(await screen.findByRole('button', { name: 'Cancelar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Without the unmount, two screens would be in the document and the second gate's queries
    // could match both.
    first.unmount();

    render(<FamilySettingsScreen onClose={onClose} />);
    await passParentalGate(user);
    expect(
      await screen.findByText(
        'Esta copia no puede abrirse. Puedes exportarla para conservar los datos originales.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Recuperar copia local anterior' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Exportar copia local anterior' })).toBeEnabled();
  });
});
