/*
 * Drives the family PIN panel through its buttons and fields as an adult would, against an
 * installed test platform instead of a real browser's crypto and storage. Each test renders a
 * fresh panel, walks it through set-up or removal, then checks what is shown, where the focus is
 * and, in several tests, what the record holds. Platform changes and seeded records must come
 * before the render, because the panel reads the PIN status when it mounts. The shared `crypto`
 * control lets a test hold or fail the hashing behind a save.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../platform/testPlatform';
import type { CryptoService } from '../platform';
import { PinSettingsPanel } from './PinSettingsPanel';
import { PIN_DAMAGED, PIN_RECORD_KEY, pinStatus } from './pinRecord';
import { controlledCrypto, type ControlledCrypto } from './pinTestCrypto';
import { verifyRecoveryCode } from './pinChecks';

/**
 * Reassigned when a test installs its own platform, so seeding and dumping go to the storage
 * installed last.
 */
let services: TestPlatform;
let crypto: ControlledCrypto;

// The first installation supplies a crypto service to wrap; the second puts the wrapped one in
// place. Both run again before each test, so no hold, fault or record carries over.
beforeEach(() => {
  crypto = controlledCrypto(installTestPlatform().crypto, { iterations: 10 });
  services = installTestPlatform({ crypto: crypto.service });
});

function renderPanel() {
  const user = userEvent.setup();
  render(<PinSettingsPanel />);
  return user;
}

/**
 * Matches both labels of the one button, so the same query finds it before, during and after a
 * save.
 */
const activate = () => screen.getByRole('button', { name: /Activar PIN|Guardando PIN…/ });
const generatedCode = () =>
  (screen.getByLabelText('Código de recuperación generado') as HTMLTextAreaElement).value;

/**
 * Starts from the panel at rest and, with a valid and equal pair, ends on the code step.
 * `repeated` defaults to `pin`, the matching case.
 */
async function enterPins(user: UserEvent, pin: string, repeated = pin) {
  await user.click(screen.getByRole('button', { name: /Configurar PIN|Cambiar PIN/ }));
  await user.type(screen.getByLabelText('Nuevo PIN'), pin);
  await user.type(screen.getByLabelText('Repetir PIN'), repeated);
  await user.click(screen.getByRole('button', { name: 'Preparar recuperación' }));
}

describe('PinSettingsPanel set-up', () => {
  it('keeps only digits, focuses the first field and refuses short or unequal PINs', async () => {
    const user = renderPanel();
    expect(screen.getByText('No hay un PIN configurado.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Configurar PIN' }));
    const first = screen.getByLabelText('Nuevo PIN');
    expect(first).toHaveFocus();
    // The letters are dropped as they are typed, which leaves 123: three digits, one short of the
    // minimum.
    await user.type(first, '1a2b3');
    expect(first).toHaveValue('123');
    await user.click(screen.getByRole('button', { name: 'Preparar recuperación' }));
    expect(screen.getByRole('status')).toHaveTextContent('Elige un PIN de 4 a 8 cifras.');

    // Typing appends to what is there, so the field now holds 1234. The repeat has the same length
    // but other digits, so the length check passes and the comparison is what refuses it.
    await user.type(first, '4');
    await user.type(screen.getByLabelText('Repetir PIN'), '1243');
    await user.click(screen.getByRole('button', { name: 'Preparar recuperación' }));
    expect(screen.getByRole('status')).toHaveTextContent('Los dos PIN no coinciden.');
    expect(screen.queryByLabelText('Código de recuperación generado')).toBeNull();
  });

  it('enables "Activar PIN" only for the last four characters, in any case, with the box ticked', async () => {
    const user = renderPanel();
    await enterPins(user, '2468');
    const code = generatedCode();
    expect(code).toMatch(/^[0-9A-F]{8}(-[0-9A-F]{8}){3}$/);
    const confirmation = screen.getByLabelText('Confirmar código de recuperación');
    const box = screen.getByRole('checkbox', { name: 'He guardado el código fuera de TintaLuna.' });

    // The field turns this into ZZZZ, which can never end a code made of 0-9 and A-F. The button
    // therefore stays disabled because of the text, although the box is ticked.
    await user.type(confirmation, 'zzzz');
    await user.click(box);
    expect(activate()).toBeDisabled();

    // The field takes four characters at most, so the wrong ones must go before others can be
    // typed.
    await user.clear(confirmation);
    await user.type(confirmation, code.slice(-4).toLowerCase());
    expect(confirmation).toHaveValue(code.slice(-4));
    expect(activate()).toBeEnabled();
    // Unticking alone disables the button again; the next click ticks it back for the activation.
    await user.click(box);
    expect(activate()).toBeDisabled();
    await user.click(box);

    await user.click(activate());
    await screen.findByText('PIN activado en este dispositivo.');
    expect(screen.getByRole('status')).toHaveTextContent(
      'PIN activado. Guarda el código de recuperación fuera de la aplicación.',
    );
    expect(screen.getByRole('button', { name: 'Cambiar PIN' })).toHaveFocus();
    expect(pinStatus().enabled).toBe(true);
    // Proves that the code shown on screen is the one that was saved with the PIN.
    expect((await verifyRecoveryCode(code)).ok).toBe(true);
  });

  it('cancelling the code step discards the code and the next set-up draws another', async () => {
    const user = renderPanel();
    await enterPins(user, '2468');
    const first = generatedCode();
    await user.click(screen.getByRole('button', { name: 'Cancelar PIN' }));
    // No PIN was saved, so the button that gets the focus back still carries its first-time label.
    expect(screen.getByRole('button', { name: 'Configurar PIN' })).toHaveFocus();
    await enterPins(user, '2468');
    expect(generatedCode()).not.toBe(first);
  });

  it('shows "Guardando PIN…" while saving, and keeps the code step with the same code on failure', async () => {
    const user = renderPanel();
    await enterPins(user, '13579');
    const code = generatedCode();
    await user.type(screen.getByLabelText('Confirmar código de recuperación'), code.slice(-4));
    await user.click(screen.getByRole('checkbox'));
    // Both switches are set before the click: the hold keeps the save pending long enough to look
    // at the busy state, and the failure shows up after the releases.
    crypto.hold = true;
    crypto.fail = true;
    await user.click(activate());
    expect(activate()).toHaveTextContent('Guardando PIN…');
    expect(activate()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancelar PIN' })).toBeDisabled();
    crypto.release();
    crypto.release();
    await waitFor(() => expect(activate()).toHaveTextContent('Activar PIN'));
    expect(screen.getByRole('status')).toHaveTextContent(
      'Este navegador no permite configurar un PIN de forma segura. Usa HTTPS o la aplicación Android.',
    );
    // The code may already be written down, so a failed save must not replace it. Nothing may have
    // reached storage either.
    expect(generatedCode()).toBe(code);
    expect(services.storage.dump()[PIN_RECORD_KEY]).toBeUndefined();
  });
});

describe('PinSettingsPanel at rest', () => {
  it('turns a damaged record off, as a set PIN, and says so', async () => {
    // This text parses as JSON but lacks the rest of a record, so the status check reports it as
    // damaged. It is seeded before the render because the panel looks at mount.
    services.storage.seed(PIN_RECORD_KEY, '{"version":1}');
    const user = renderPanel();
    expect(screen.getByText(PIN_DAMAGED)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Desactivar PIN' }));
    expect(screen.getByText('No hay un PIN configurado.')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent(
      'PIN desactivado. Se volverá a utilizar la suma. Los datos se conservan.',
    );
    expect(services.storage.dump()[PIN_RECORD_KEY]).toBeUndefined();
  });

  it('keeps the PIN and shows the sentence when removing it fails', async () => {
    services.storage.seed(PIN_RECORD_KEY, '{"version":1}');
    const user = renderPanel();
    // Switched on after the render, so the fault hits the removal and not the seeding. The panel
    // must go on showing the damaged state.
    services.storage.faults.failWrite = true;
    await user.click(screen.getByRole('button', { name: 'Desactivar PIN' }));
    expect(screen.getByText(PIN_DAMAGED)).toBeInTheDocument();
    expect(screen.getByRole('status').textContent).not.toBe('');
  });

  it('without PBKDF2 offers no set-up but still turns an existing PIN off', async () => {
    const base = installTestPlatform().crypto;
    const noPbkdf2: CryptoService = { ...base, hasPbkdf2: () => false };
    services = installTestPlatform({ crypto: noPbkdf2 });
    services.storage.seed(PIN_RECORD_KEY, '{"version":1}');
    const user = renderPanel();
    expect(screen.getByRole('button', { name: 'Cambiar PIN' })).toBeDisabled();
    // `getByRole` throws on two matches, so this also needs the panel's other status line, still
    // empty here, to expose no status role.
    expect(screen.getByRole('status')).toHaveTextContent(
      'Este navegador no admite el PIN. Abre la web mediante HTTPS o utiliza Android.',
    );
    await user.click(screen.getByRole('button', { name: 'Desactivar PIN' }));
    expect(screen.getByText('No hay un PIN configurado.')).toBeInTheDocument();
  });
});
