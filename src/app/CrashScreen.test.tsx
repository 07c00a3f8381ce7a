/*
 * Drives the crash panel through a real failure while drawing: `renderCrash` first mounts a
 * working screen, then renders it again with a child that throws. Each test installs the fake
 * platform beforehand, because the panel's buttons reach storage, file delivery and reload through
 * it. The first test follows the successful path, the second injects one fault per case.
 */
import { useEffect } from 'react';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../platform/testPlatform';
import { DATA_KEY } from '../store';
import { CrashScreen } from './CrashScreen';

function Broken(): never {
  throw new Error('drawing failed');
}

function renderCrash(onLeave = () => {}) {
  // React reports the caught failure on the console; the test expects it.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  function Screen() {
    // Returns `onLeave` as the effect's cleanup, so it runs when the screen is unmounted and not
    // when it mounts.
    useEffect(() => onLeave, []);
    return <p>Pantalla</p>;
  }
  function Crashing({ fail }: { fail: boolean }) {
    return (
      <>
        <Screen />
        {fail && <Broken />}
      </>
    );
  }
  // The first render has to succeed. If it failed at once, the effect in `Screen` would never have
  // run and there would be no cleanup to observe.
  const view = render(
    <CrashScreen>
      <Crashing fail={false} />
    </CrashScreen>,
  );
  view.rerender(
    <CrashScreen>
      <Crashing fail />
    </CrashScreen>,
  );
  return view;
}

describe('CrashScreen', () => {
  it('replaces the app, ends what was inside, and exports the damaged stored text unchanged', async () => {
    // The stored text is cut off and is not valid JSON, so an export that parsed it first would
    // fail.
    const services = installTestPlatform({ stored: { [DATA_KEY]: '{"version":2,"profiles":' } });
    const left = vi.fn();
    renderCrash(left);
    const heading = screen.getByRole('heading', { name: 'No hemos podido abrir esta pantalla' });
    expect(heading).toHaveFocus();
    expect(screen.queryByText('Pantalla')).toBeNull();
    expect(left).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('link', { name: 'Comunicar el problema' })).toHaveAttribute(
      'href',
      'https://tintaluna.app/ayuda/',
    );

    await userEvent.click(screen.getByRole('button', { name: 'Guardar copia de recuperación' }));
    // The click does not wait for the delivery, so the list is polled.
    await waitFor(() => expect(services.files.delivered).toHaveLength(1));
    const [file] = services.files.delivered;
    expect(file!.fileName).toBe('TintaLuna-recuperacion.json');
    expect(file!.content.mediaType).toBe('application/json');
    // The wrapper itself parses, since the damaged text sits inside it as a plain string.
    const wrapper = JSON.parse(new TextDecoder().decode(file!.content.bytes)) as {
      format: string;
      primary: string;
    };
    expect(wrapper).toMatchObject({
      format: 'tintaluna-recovery-v1',
      primary: '{"version":2,"profiles":',
    });
    expect(screen.queryByRole('alert')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Recargar aplicación' }));
    expect(services.pageControl.reloads).toBe(1);
  });

  it.each([
    [
      'the store cannot be read',
      'El dispositivo no permite acceder al almacenamiento para exportarlo.',
    ],
    [
      'the delivery fails',
      'No se ha guardado ni compartido el archivo. Puedes volver a intentarlo.',
    ],
  ])('shows the sentence in the alert line when %s, and stays', async (fault, sentence) => {
    const services = installTestPlatform();
    renderCrash();
    // The case's title also selects the fault. It is set after the crash and before the click, so
    // only the export meets it.
    if (fault === 'the store cannot be read') services.storage.faults.failRead = true;
    else services.files.failWith = new Error('share sheet closed');
    await userEvent.click(screen.getByRole('button', { name: 'Guardar copia de recuperación' }));
    // In the delivery case the expected sentence differs from the injected "share sheet closed":
    // the family sees the former.
    expect(await screen.findByRole('alert')).toHaveTextContent(sentence);
    expect(
      screen.getByRole('heading', { name: 'No hemos podido abrir esta pantalla' }),
    ).toBeVisible();
  });
});
