/*
 * Drives the parental gate as a user would, through an opener button, typed entries and the
 * keyboard, against a test platform whose storage and hashing the tests control. The cases follow
 * what the gate finds stored: no PIN leads to a sum, a PIN to a masked field with a recovery mode,
 * and an unusable record to a restricted form of one of these. `withPin` has to run before the
 * gate is opened, because it stores the record and leaves the matching code in `recoveryCode`.
 * Holding the crypto freezes a check midway, and the storage faults make reads or writes fail on
 * demand.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../platform/testPlatform';
import { ParentalGate } from './ParentalGate';
import { newRecoveryCode } from './pinHash';
import {
  PIN_DAMAGED,
  PIN_RECORD_KEY,
  PIN_UNREADABLE,
  PIN_WRITE_FAILED,
  pinStatus,
  removePin,
} from './pinRecord';
import { setPin } from './pinSetup';
import { controlledCrypto, type ControlledCrypto } from './pinTestCrypto';

const PIN = '2468';
const WRONG_SUM = 'Respuesta incorrecta. Inténtalo de nuevo.';
const TOO_MANY = 'Demasiados intentos. Espera antes de volver a probar.';

let services: TestPlatform;
let crypto: ControlledCrypto;
let recoveryCode: string;

beforeEach(() => {
  // Few rounds keep the checks quick; setting and checking agree on them, so hashes still match.
  crypto = controlledCrypto(installTestPlatform().crypto, { iterations: 10 });
  // The first platform only lends its crypto to the wrapper. This second one is in force during
  // the test, so `services.storage` is the store the gate sees.
  services = installTestPlatform({ crypto: crypto.service });
});

afterEach(() => {
  // Runs after a failed test too, so a faked clock cannot leak into the next one.
  vi.useRealTimers();
});

/**
 * Stores a PIN through the real setup, then optionally overwrites top-level fields of the saved
 * record. `{ failed: 4 }`, for example, stands for four wrong entries already made, with the
 * hashes left intact.
 */
async function withPin(patch: Record<string, number> = {}) {
  recoveryCode = newRecoveryCode();
  await setPin(PIN, recoveryCode);
  if (Object.keys(patch).length > 0) {
    const record = JSON.parse(services.storage.dump()[PIN_RECORD_KEY]!) as object;
    // Seeding replaces the stored text directly, so values that normal use would not write can be
    // put there too.
    services.storage.seed(PIN_RECORD_KEY, JSON.stringify({ ...record, ...patch }));
  }
}

/** A screen with an opener button that shows the gate and removes it on either outcome. */
function renderGate(userOptions: Parameters<typeof userEvent.setup>[0] = {}) {
  const onSuccess = vi.fn();
  const onCancel = vi.fn();
  // The opener stays mounted beside the gate, which gives the focus somewhere to return to when
  // the gate is removed.
  function Screen() {
    const [open, setOpen] = useState(false);
    return (
      <>
        <button onClick={() => setOpen(true)}>Ajustes</button>
        {open && (
          <ParentalGate
            onSuccess={() => {
              onSuccess();
              setOpen(false);
            }}
            onCancel={() => {
              onCancel();
              setOpen(false);
            }}
          />
        )}
      </>
    );
  }
  const user = userEvent.setup(userOptions);
  render(<Screen />);
  const open = async () => {
    // The click also puts the focus on the opener, the element that later tests expect to have it
    // back.
    await user.click(screen.getByRole('button', { name: 'Ajustes' }));
    return screen.getByRole('dialog', { name: 'Control Parental' });
  };
  return { user, onSuccess, onCancel, open };
}

/**
 * Finds the field of the sum. Password inputs have no textbox role, so the PIN and recovery fields
 * are looked up by label through `masked`.
 */
const input = () => screen.getByRole('textbox', { hidden: false }) as HTMLInputElement;
const masked = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Matches both texts of the same button, since its name changes while a check runs.
 */
const confirmButton = () => screen.getByRole('button', { name: /^(Confirmar|Comprobando…)$/ });
/**
 * Gives an empty string when there is no alert, so "no message" can be asserted by plain
 * comparison.
 */
const alertText = () => screen.queryByRole('alert')?.textContent ?? '';

/** Makes the sum 3 + 4 (Math.random 0.2 → 3, 0.3 → 4). */
function sumThreePlusFour() {
  // Once both draws are used up, 0.5 gives a 6, so a sum drawn again by mistake would show as 6 +
  // 6 and fail the tests that expect 3 + 4.
  const draws = [0.2, 0.3];
  vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0.5);
}

describe('ParentalGate without a PIN (sum mode)', () => {
  it('asks for the sum of two numbers and passes with 07 for 3 + 4', async () => {
    sumThreePlusFour();
    const { user, open, onSuccess } = renderGate();
    const dialog = await open();
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(screen.getByText('Para continuar, resuelve esta suma:')).toBeInTheDocument();
    expect(screen.getByText('3 + 4 = ?')).toBeInTheDocument();
    const field = screen.getByLabelText('Resultado de la suma');
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('inputmode', 'numeric');
    expect(field).toHaveAttribute('autocomplete', 'off');
    expect(field).toHaveAccessibleDescription('3 + 4 = ?');
    expect(confirmButton()).toBeDisabled();

    // A leading zero is accepted, so the answer is compared as a number and not as text.
    await user.type(field, '07{Enter}');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // `Number` would turn "7.0", " 7" and "7 " into 7, so these rows require a check of the typed
  // characters as well as of the value. The last row is a seven in Arabic-Indic digits.
  it.each(['7.0', '-7', '8', ' 7', '7 ', '٧'])(
    'refuses %j with the same sum, an empty focused input and no lockout',
    async (answer) => {
      sumThreePlusFour();
      const { user, open, onSuccess } = renderGate();
      await open();
      // Six refusals are one more than the five wrong entries that lock a PIN, which shows that
      // the sum has no such limit.
      for (let i = 0; i < 6; i += 1) {
        await user.type(input(), answer);
        await user.click(confirmButton());
        expect(alertText()).toBe(WRONG_SUM);
        expect(input()).toHaveValue('');
        expect(input()).toHaveFocus();
      }
      expect(screen.getByText('3 + 4 = ?')).toBeInTheDocument();
      expect(screen.queryByText(/Vuelve a intentarlo/)).not.toBeInTheDocument();
      // Typing clears the old message before anything is submitted, and the same sum can still be
      // solved after all the refusals.
      await user.type(input(), '7');
      expect(alertText()).toBe('');
      await user.click(confirmButton());
      expect(onSuccess).toHaveBeenCalledTimes(1);
    },
  );

  // The two ends of the range: 0 gives 1, while 0.99999 and 0.95 both give 10 (9.9999 and 9.5
  // rounded down, plus 1). Neither 0 nor 11 may appear.
  it.each([
    [0, 0, '1 + 1 = ?'],
    [0.99999, 0.95, '10 + 10 = ?'],
  ])('draws each number from 1 to 10 (random %d, %d)', async (a, b, shown) => {
    const draws = [a, b];
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0.5);
    const { open } = renderGate();
    await open();
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('offers no PIN recovery link and runs no check', async () => {
    const { user, open } = renderGate();
    await open();
    await user.type(input(), '99{Enter}');
    expect(screen.queryByRole('button', { name: 'He olvidado el PIN' })).not.toBeInTheDocument();
    // The sum is judged without hashing, so the controlled crypto must not have been called.
    expect(crypto.calls).toBe(0);
  });

  it('keeps Tab inside: from "Cancelar" to the input and back with Shift+Tab', async () => {
    const { user, open } = renderGate();
    await open();
    const cancel = screen.getByRole('button', { name: 'Cancelar' });
    // The focus starts in the input, so going backwards has to wrap round to the end of the
    // dialog. "Confirmar" is disabled while the entry is empty and is no tab stop.
    await user.tab({ shift: true });
    expect(cancel).toHaveFocus();
    await user.tab();
    expect(input()).toHaveFocus();
  });

  it('stops the page scrolling while open and gives back scrolling and focus after Cancelar', async () => {
    // A value other than the empty default tells restoring the earlier style apart from merely
    // clearing it.
    document.body.style.overflow = 'auto';
    const { user, open, onCancel } = renderGate();
    await open();
    expect(document.body.style.overflow).toBe('hidden');
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(document.body.style.overflow).toBe('auto');
    expect(screen.getByRole('button', { name: 'Ajustes' })).toHaveFocus();
    // The body is shared by the tests of this file, so the style must not stay behind.
    document.body.style.overflow = '';
  });

  it('draws a new sum on every opening', async () => {
    // Four draws for two openings: 0.2 and 0.3 give 3 + 4, then 0.5 and 0.6 give 6 + 7.
    const draws = [0.2, 0.3, 0.5, 0.6];
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    const { user, open } = renderGate();
    await open();
    expect(screen.getByText('3 + 4 = ?')).toBeInTheDocument();
    await user.keyboard('{Escape}');
    await open();
    expect(screen.getByText('6 + 7 = ?')).toBeInTheDocument();
  });
});

describe('ParentalGate with a PIN', () => {
  it('asks for the PIN in a masked numeric field of 8 characters and passes with it', async () => {
    await withPin();
    const { user, open, onSuccess } = renderGate();
    await open();
    expect(screen.getByText('Introduce el PIN familiar para continuar.')).toBeInTheDocument();
    expect(screen.queryByText(/\+ .* = \?/)).not.toBeInTheDocument();
    const field = masked('PIN familiar');
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('inputmode', 'numeric');
    expect(field).toHaveAttribute('maxlength', '8');
    expect(field).toHaveAttribute('autocomplete', 'off');

    await user.type(field, `${PIN}{Enter}`);
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('counts a wrong PIN: says how many attempts are left, empties the input and keeps the focus in it', async () => {
    await withPin();
    const { user, open } = renderGate();
    await open();
    await user.type(masked('PIN familiar'), '1111');
    await user.click(confirmButton());
    await screen.findByText('PIN incorrecto. Quedan 4 intentos antes de una pausa.');
    expect(masked('PIN familiar')).toHaveValue('');
    expect(masked('PIN familiar')).toHaveFocus();
    // The count is read back from the PIN status, so the attempt was really recorded and not just
    // mentioned in the message.
    expect(pinStatus().attemptsLeft).toBe(4);
  });

  it('shows "Comprobando…" and disables the input and the switch while a check runs, but not "Cancelar"', async () => {
    await withPin();
    const { user, open } = renderGate();
    await open();
    // Set after `withPin`, because storing the PIN hashes through the same crypto and would be
    // held as well.
    crypto.hold = true;
    await user.type(masked('PIN familiar'), `1111{Enter}`);
    // One waiting call means the check has reached the hash and stays there until `release`, so
    // the assertions below cannot race with its end.
    await waitFor(() => expect(crypto.waiting).toBe(1));
    expect(confirmButton()).toHaveTextContent('Comprobando…');
    expect(confirmButton()).toBeDisabled();
    expect(masked('PIN familiar')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'He olvidado el PIN' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeEnabled();
    crypto.release();
    await screen.findByText(/PIN incorrecto/);
    expect(confirmButton()).toHaveTextContent('Confirmar');
    // A disabled input loses the focus, so the gate has to give it back once the check is over.
    expect(masked('PIN familiar')).toHaveFocus();
  });

  it('locks after the fifth wrong entry with a countdown from 30, while the mode can still be switched', async () => {
    // With four failures stored, a single wrong entry reaches the limit of five.
    await withPin({ failed: 4 });
    const { user, open } = renderGate();
    await open();
    await user.type(masked('PIN familiar'), '0000{Enter}');
    await screen.findByText(TOO_MANY);
    expect(screen.getByText('Vuelve a intentarlo en 30 segundos.')).toBeInTheDocument();
    await user.type(masked('PIN familiar'), '1357{Enter}');
    expect(confirmButton()).toBeDisabled();
    // Taken after the wrong PIN was hashed, so an equal count at the end shows that the recovery
    // code entered during the lockout was never checked.
    const callsBefore = crypto.calls;

    await user.click(screen.getByRole('button', { name: 'He olvidado el PIN' }));
    expect(masked('Código de recuperación')).toHaveFocus();
    expect(alertText()).toBe('');
    expect(screen.getByText('Vuelve a intentarlo en 30 segundos.')).toBeInTheDocument();
    await user.type(masked('Código de recuperación'), 'ABC{Enter}');
    expect(confirmButton()).toBeDisabled();
    expect(crypto.calls).toBe(callsBefore);
  });

  it('shows the countdown at once, without a message, when opened during a lockout, and counts down to 0', async () => {
    // Fakes just the clock and the interval. `setTimeout` stays real, so waits that have nothing
    // to do with the countdown still finish.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    // The lockout runs across 01:00 UTC, the moment European summer time begins on that day, and
    // the seconds shown must not jump there.
    vi.setSystemTime(new Date('2025-03-30T00:59:58.500Z'));
    // 2500 ms are left and the display rounds up: 3 at first, then 2 (1500 ms), then 1 (500 ms),
    // and nothing once the end has passed.
    await withPin({ failed: 5, lockCount: 1, lockedUntil: Date.now() + 2500 });
    const { open } = renderGate({ advanceTimers: vi.advanceTimersByTime });
    await open();
    expect(screen.getByText('Vuelve a intentarlo en 3 segundos.')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // With an entry in the field, the lockout alone keeps the button disabled. That is why it
    // becomes enabled at the end without any more typing.
    fireEvent.change(masked('PIN familiar'), { target: { value: PIN } });
    expect(confirmButton()).toBeDisabled();

    // The interval changes state outside any user event, so `act` is needed for the new text to be
    // drawn before it is read.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('Vuelve a intentarlo en 2 segundos.')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('Vuelve a intentarlo en 1 segundos.')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText(/Vuelve a intentarlo/)).not.toBeInTheDocument();
    expect(confirmButton()).toBeEnabled();
  });

  it('counts down again when a check is refused because the clock went back into a run-out lockout', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(new Date('2025-03-30T10:00:00.000Z'));
    // The record still holds the lockout that ran out a second ago; the same end comes back.
    await withPin({ failed: 5, lockCount: 1, lockedUntil: Date.now() - 1000 });
    const { user, open } = renderGate({ advanceTimers: vi.advanceTimersByTime });
    await open();
    expect(screen.queryByText(/Vuelve a intentarlo/)).not.toBeInTheDocument();
    // Ten seconds back puts the lockout's end nine seconds ahead again. The dialog opened with no
    // countdown, so it learns of this only from the refused check.
    vi.setSystemTime(Date.now() - 10000);
    await user.type(masked('PIN familiar'), `${PIN}{Enter}`);
    await screen.findByText(TOO_MANY);
    expect(screen.getByText('Vuelve a intentarlo en 9 segundos.')).toBeInTheDocument();
    // A second step down shows that the countdown is running again and is not just a number drawn
    // once.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('Vuelve a intentarlo en 8 segundos.')).toBeInTheDocument();
  });

  it('puts the recovery link after the input for Shift+Tab', async () => {
    await withPin();
    const { user, open } = renderGate();
    await open();
    // With a PIN set, the recovery link is the last stop in the dialog, so going backwards from
    // the input lands on it, and Tab wraps forward to the input.
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'He olvidado el PIN' })).toHaveFocus();
    await user.tab();
    expect(masked('PIN familiar')).toHaveFocus();
  });

  it('closes on Escape while a check runs; the late outcome opens nothing but still counts', async () => {
    await withPin();
    const { user, open, onSuccess, onCancel } = renderGate();
    await open();
    crypto.hold = true;
    await user.type(masked('PIN familiar'), '9999{Enter}');
    await waitFor(() => expect(crypto.waiting).toBe(1));
    await user.keyboard('{Escape}');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ajustes' })).toHaveFocus();
    crypto.release();
    // The failure is recorded even though the dialog is gone; otherwise closing it in time would
    // make a wrong entry free.
    await waitFor(() => expect(pinStatus().attemptsLeft).toBe(4));
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('does not call onSuccess for a right PIN whose check ends after the dialog closed', async () => {
    await withPin();
    const { user, open, onSuccess } = renderGate();
    await open();
    crypto.hold = true;
    await user.type(masked('PIN familiar'), `${PIN}{Enter}`);
    await waitFor(() => expect(crypto.waiting).toBe(1));
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    crypto.release();
    // `waitFor` would pass at once on something that has not happened yet, so the test gives the
    // released check 20 ms of real time to end before looking.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Ajustes' })).toHaveFocus();
  });

  it('shows the sentence of a failed check and keeps the entry and the dialog usable', async () => {
    await withPin();
    const { user, open } = renderGate();
    await open();
    // Fails writes only after the record is stored. Even a right PIN is then refused with the
    // store's sentence, so passing depends on a successful write.
    services.storage.faults.failWrite = true;
    await user.type(masked('PIN familiar'), `${PIN}{Enter}`);
    await screen.findByText(PIN_WRITE_FAILED);
    // The entry was not judged wrong, so it stays for another try, unlike after a wrong PIN, which
    // empties the field.
    expect(masked('PIN familiar')).toHaveValue(PIN);
    expect(masked('PIN familiar')).toBeEnabled();
    expect(confirmButton()).toBeEnabled();
    await user.type(masked('PIN familiar'), '1');
    expect(alertText()).toBe('');
  });

  it('shows the lockout of a fifth wrong PIN that the full store could not keep, with the sentence', async () => {
    await withPin({ failed: 4 });
    const { user, open } = renderGate();
    await open();
    // The fifth failure cannot be saved, yet the lockout must still show, so the countdown cannot
    // depend on the write having succeeded.
    services.storage.faults.failWrite = true;
    await user.type(masked('PIN familiar'), '0000{Enter}');
    await screen.findByText(PIN_WRITE_FAILED);
    expect(screen.getByText('Vuelve a intentarlo en 30 segundos.')).toBeInTheDocument();
    expect(confirmButton()).toBeDisabled();
  });

  it('keeps its mode when the PIN is removed while a check runs, and reports 5 attempts left', async () => {
    await withPin();
    const { user, open } = renderGate();
    await open();
    crypto.hold = true;
    await user.type(masked('PIN familiar'), `${PIN}{Enter}`);
    await waitFor(() => expect(crypto.waiting).toBe(1));
    // The record disappears between the start of the check and its verdict. The entry is refused
    // with the full allowance of 5, and the open dialog does not turn into the sum that a new
    // opening would show.
    removePin();
    crypto.release();
    await screen.findByText('PIN incorrecto. Quedan 5 intentos antes de una pausa.');
    expect(screen.getByText('Introduce el PIN familiar para continuar.')).toBeInTheDocument();
  });
});

describe('ParentalGate recovery mode', () => {
  it('switches to a masked text field of 80 characters and back, clearing entry and message', async () => {
    await withPin();
    const { user, open } = renderGate();
    await open();
    await user.type(masked('PIN familiar'), '1111{Enter}');
    await screen.findByText(/PIN incorrecto/);
    // Leaves a half-typed PIN behind, which must not turn up in the recovery field after the
    // switch.
    await user.type(masked('PIN familiar'), '12');

    await user.click(screen.getByRole('button', { name: 'He olvidado el PIN' }));
    expect(
      screen.getByText(
        'Introduce tu código de recuperación. Se quitará el PIN y se conservarán los lectores y el historial.',
      ),
    ).toBeInTheDocument();
    const code = masked('Código de recuperación');
    expect(code).toHaveFocus();
    expect(code).toHaveValue('');
    expect(code).toHaveAttribute('type', 'password');
    expect(code).toHaveAttribute('inputmode', 'text');
    expect(code).toHaveAttribute('maxlength', '80');
    expect(code).toHaveAttribute('autocomplete', 'off');
    expect(alertText()).toBe('');

    await user.type(code, 'abc');
    await user.click(screen.getByRole('button', { name: 'Volver al PIN' }));
    expect(masked('PIN familiar')).toHaveFocus();
    expect(masked('PIN familiar')).toHaveValue('');
  });

  it('counts a wrong code with the message "Código", stays in recovery mode and shares the lockout with PINs', async () => {
    // PINs and codes share one counter: three stored failures plus a wrong code make four, hence
    // the singular "Queda 1 intento", and the next wrong code is the fifth and locks.
    await withPin({ failed: 3 });
    const { user, open } = renderGate();
    await open();
    await user.click(screen.getByRole('button', { name: 'He olvidado el PIN' }));
    await user.type(masked('Código de recuperación'), 'AAAA-BBBB{Enter}');
    await screen.findByText('Código incorrecto. Queda 1 intento antes de una pausa.');
    expect(masked('Código de recuperación')).toHaveValue('');
    expect(masked('Código de recuperación')).toHaveFocus();
    await user.type(masked('Código de recuperación'), 'CCCC{Enter}');
    await screen.findByText(TOO_MANY);
    expect(screen.getByText('Vuelve a intentarlo en 30 segundos.')).toBeInTheDocument();
  });

  it('passes with the right code, typed loosely, and the next opening asks for the sum', async () => {
    await withPin();
    const { user, open, onSuccess } = renderGate();
    await open();
    await user.click(screen.getByRole('button', { name: 'He olvidado el PIN' }));
    // The code is compared without regard to case, so one copied down in small letters still
    // works.
    await user.type(masked('Código de recuperación'), `${recoveryCode.toLowerCase()}{Enter}`);
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('button', { name: 'Ajustes' })).toHaveFocus();

    // Recovery removed the PIN, so the gate is back to the sum.
    await open();
    expect(screen.getByText('Para continuar, resuelve esta suma:')).toBeInTheDocument();
  });
});

describe('ParentalGate with a PIN record it cannot use', () => {
  it('stays closed when the record is unreadable: only "Cancelar" and Escape work', async () => {
    // Set before the gate opens, so it cannot tell whether a PIN exists. It must then stay shut
    // and not fall back to the sum, as it does when there is no PIN.
    services.storage.faults.failRead = true;
    const { user, open, onCancel } = renderGate();
    await open();
    expect(screen.getByText('Introduce el PIN familiar para continuar.')).toBeInTheDocument();
    expect(alertText()).toBe(PIN_UNREADABLE);
    expect(masked('PIN familiar')).toBeDisabled();
    expect(confirmButton()).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'He olvidado el PIN' })).not.toBeInTheDocument();
    expect(screen.queryByText(/\+ .* = \?/)).not.toBeInTheDocument();
    // The input is disabled and cannot take the focus, so it goes to the one control that still
    // works.
    expect(screen.getByRole('button', { name: 'Cancelar' })).toHaveFocus();

    // Submits the form directly, past the disabled button: the submit handler itself has to
    // refuse, without starting a check.
    fireEvent.submit(masked('PIN familiar').form!);
    expect(crypto.calls).toBe(0);
    expect(alertText()).toBe(PIN_UNREADABLE);
    await user.keyboard('{Escape}');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Ajustes' })).toHaveFocus();
  });

  // None of these texts holds a usable recovery hash, so asking for a code would shut the family
  // out for good. An empty record counts as damaged, not as missing, and so still brings up the
  // message.
  it.each([
    ['of another version', '{"version":2}'],
    ['empty', ''],
    ['null', 'null'],
    ['cut short', '{"version":1,"salt":"00112233'],
  ])('lets the family through by the sum when the record is %s', async (_kind, text) => {
    services.storage.seed(PIN_RECORD_KEY, text);
    const { user, open, onSuccess } = renderGate();
    await open();
    expect(alertText()).toBe(PIN_DAMAGED);
    // `Math.random` is not fixed here, so the two numbers are read from the screen.
    const [, a, b] = /(\d+) \+ (\d+) = \?/.exec(screen.getByText(/= \?/).textContent!)!;
    await user.type(input(), `${Number(a) + Number(b)}{Enter}`);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // Nothing is written: the record waits for the family to remove or replace it.
    expect(services.storage.dump()[PIN_RECORD_KEY]).toBe(text);
  });

  it('asks for the recovery code when the damaged record still holds its hash', async () => {
    // A failure count of 99 is enough for the gate to treat the record as damaged, while the
    // recovery hash written by `setPin` is still good.
    await withPin({ failed: 99 });
    const damaged = services.storage.dump()[PIN_RECORD_KEY];
    const { user, open, onSuccess } = renderGate();
    await open();
    expect(alertText()).toBe(PIN_DAMAGED);
    expect(screen.queryByText(/= \?/)).not.toBeInTheDocument();
    await user.type(masked('Código de recuperación'), 'AAAA-BBBB{Enter}');
    // The exact text, without a number of attempts left: the damaged record's counter is not used
    // here.
    await screen.findByText('Código incorrecto.');
    await user.type(masked('Código de recuperación'), `${recoveryCode}{Enter}`);
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    // Neither the wrong code nor the right one touches the damaged record, whereas recovery from a
    // sound record removes the PIN.
    expect(services.storage.dump()[PIN_RECORD_KEY]).toBe(damaged);
  });
});
