import { useEffect, useId, useLayoutEffect, useRef, useState, type FormEvent } from 'react';
import { messageOf } from '../store';
import { AlertLine, Button, Modal, NumberField, TextField, formatNumber, plural } from '../ui';
import { verifyDamagedRecordRecoveryCode, verifyPin, verifyRecoveryCode } from './pinChecks';
import {
  damagedRecordRecovery,
  PIN_DAMAGED,
  PIN_UNREADABLE,
  pinStatus,
  type PinStatus,
} from './pinRecord';
import styles from './ParentalGate.module.css';

/** Props of `ParentalGate`: told of the outcome, the opener removes the dialog in both. */
export interface ParentalGateProps {
  /** The adult passed (right sum, PIN or recovery code). */
  onSuccess: () => void;
  /** The adult gave up ("Cancelar" or Escape). */
  onCancel: () => void;
}

/**
 * The "Control Parental" dialog before every action meant for adults: a sum when no family PIN
 * is set, else the PIN, or the recovery code for a forgotten PIN. It never closes itself.
 */
export function ParentalGate({ onSuccess, onCancel }: ParentalGateProps) {
  // Read once: the mode stays what it was on opening, whatever changes elsewhere meanwhile.
  const [opening] = useState(readOpeningStatus);
  const [sum] = useState(drawSum);
  const [recovery, setRecovery] = useState(false);
  const [entry, setEntry] = useState('');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  // An object, so that setting the same end again (a check refused after the device clock went
  // back) still starts the countdown anew.
  const [lock, setLock] = useState(() => ({ end: opening.status.lockedUntil }));
  const lockEnd = lock.end;
  const [now, setNow] = useState(() => Date.now());

  const inputRef = useRef<HTMLInputElement>(null);
  const closedRef = useRef(false);
  const focusPendingRef = useRef(false);
  const onSuccessRef = useRef(onSuccess);
  const sumId = useId();
  const instructionId = useId();
  const countdownId = useId();

  useLayoutEffect(() => {
    onSuccessRef.current = onSuccess;
  }, [onSuccess]);

  useEffect(() => {
    closedRef.current = false;
    return () => {
      // A check that ends after this changes nothing on screen and opens nothing.
      closedRef.current = true;
    };
  }, []);

  // Refresh the clock every second while a lockout is pending, so the countdown runs down and
  // "Confirmar" comes back by itself.
  useEffect(() => {
    if (lock.end <= Date.now()) return undefined;
    const timer = setInterval(() => {
      const t = Date.now();
      setNow(t);
      if (t >= lock.end) clearInterval(timer);
    }, COUNTDOWN_MS);
    return () => clearInterval(timer);
  }, [lock]);

  // The input may be disabled while a check runs; focus it once it is usable again.
  useEffect(() => {
    if (focusPendingRef.current && !busy) {
      focusPendingRef.current = false;
      inputRef.current?.focus();
    }
  });

  const { status, statusError, damaged } = opening;
  const mode: Mode =
    damaged !== null ? damaged : !status.enabled ? 'sum' : recovery ? 'recovery' : 'pin';
  const secondsLeft = Math.max(0, Math.ceil((lockEnd - now) / 1000));
  const blocked = busy || secondsLeft > 0 || statusError !== '';
  const canConfirm = !blocked && entry !== '';

  const focusInput = () => {
    focusPendingRef.current = true;
  };

  const confirm = async () => {
    if (blocked) return;
    setMessage('');
    if (mode === 'sum') {
      if (/^[0-9]+$/.test(entry) && Number(entry) === sum.total) {
        onSuccess();
        return;
      }
      setMessage(WRONG_SUM);
      setEntry('');
      focusInput();
      return;
    }
    const kind = mode === 'recovery' ? 'Código' : 'PIN';
    const check =
      damaged !== null
        ? verifyDamagedRecordRecoveryCode
        : mode === 'recovery'
          ? verifyRecoveryCode
          : verifyPin;
    setBusy(true);
    try {
      const result = await check(entry);
      if (closedRef.current) return;
      if (result.ok) {
        onSuccessRef.current();
        return;
      }
      const t = Date.now();
      setLock({ end: result.lockedUntil });
      setNow(t);
      setMessage(
        damaged !== null
          ? 'Código incorrecto.'
          : result.lockedUntil > t
            ? TOO_MANY
            : plural(
                result.attemptsLeft,
                `${kind} incorrecto. Queda 1 intento antes de una pausa.`,
                `${kind} incorrecto. Quedan ${formatNumber(result.attemptsLeft)} intentos antes de una pausa.`,
              ),
      );
      setEntry('');
      focusInput();
    } catch (error) {
      // The entry stays, so the adult can try again once the cause is fixed.
      if (!closedRef.current) {
        setMessage(messageOf(error));
        // A count the store could not keep still counts: show the lockout it may have begun.
        const held = heldLockEnd();
        const t = Date.now();
        if (held > t) {
          setLock({ end: held });
          setNow(t);
        }
      }
    } finally {
      if (!closedRef.current) setBusy(false);
    }
  };

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    void confirm();
  };

  const switchMode = () => {
    setRecovery((on) => !on);
    setEntry('');
    setMessage('');
    focusInput();
  };

  const onEntry = (value: string) => {
    setEntry(value);
    setMessage('');
  };

  const inputDisabled = busy || statusError !== '';
  const describedBy =
    [mode === 'sum' ? sumId : undefined, secondsLeft > 0 ? countdownId : undefined]
      .filter(Boolean)
      .join(' ') || undefined;

  return (
    <Modal
      title={GATE_TITLE}
      onEscape={onCancel}
      initialFocus={inputRef}
      aria-describedby={instructionId}
      className={styles.gate}
    >
      <form className={styles.form} onSubmit={onSubmit} noValidate>
        <p id={instructionId} className={styles.instruction}>
          {INSTRUCTION[mode]}
        </p>
        {mode === 'sum' && (
          <p id={sumId} className={styles.sum}>
            {`${sum.num1} + ${sum.num2} = ?`}
          </p>
        )}
        {mode === 'sum' ? (
          <NumberField
            ref={inputRef}
            label={LABEL.sum}
            value={entry}
            onChange={(event) => onEntry(event.target.value)}
            disabled={inputDisabled}
            autoComplete="off"
            aria-describedby={describedBy}
            className={styles.input}
          />
        ) : (
          <TextField
            // A new field per mode, so the browser never carries a PIN over into the code field.
            key={mode}
            ref={inputRef}
            type="password"
            label={LABEL[mode]}
            value={entry}
            onChange={(event) => onEntry(event.target.value)}
            disabled={inputDisabled}
            inputMode={mode === 'pin' ? 'numeric' : 'text'}
            maxLength={mode === 'pin' ? 8 : 80}
            autoComplete="off"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            aria-describedby={describedBy}
            className={styles.input}
          />
        )}
        <AlertLine>{statusError || message || (damaged !== null ? PIN_DAMAGED : '')}</AlertLine>
        {secondsLeft > 0 && (
          <p id={countdownId} className={styles.countdown}>
            {/* The countdown keeps "segundos" for every count, one included. */}
            {`Vuelve a intentarlo en ${formatNumber(secondsLeft)} segundos.`}
          </p>
        )}
        <div className={styles.actions}>
          <Button type="submit" disabled={!canConfirm} className={styles.action}>
            {busy ? 'Comprobando…' : 'Confirmar'}
          </Button>
          <Button variant="secondary" onClick={onCancel} className={styles.action}>
            Cancelar
          </Button>
        </div>
      </form>
      {mode !== 'sum' && statusError === '' && damaged === null && (
        <Button variant="link" onClick={switchMode} disabled={busy} className={styles.switch}>
          {mode === 'pin' ? 'He olvidado el PIN' : 'Volver al PIN'}
        </Button>
      )}
    </Modal>
  );
}

type Mode = 'sum' | 'pin' | 'recovery';

interface OpeningStatus {
  status: PinStatus;
  /** The sentence of an unreadable PIN record; empty when it could be read. */
  statusError: string;
  /**
   * How a family passes a damaged record, which protects nothing and must lock nobody out: by
   * its recovery code when the record still holds the code's hash, else by the sum.
   */
  damaged: 'sum' | 'recovery' | null;
}

function readOpeningStatus(): OpeningStatus {
  try {
    return { status: pinStatus(), statusError: '', damaged: null };
  } catch (error) {
    if (messageOf(error) === PIN_DAMAGED) {
      return {
        status: { enabled: false, lockedUntil: 0, attemptsLeft: 0 },
        statusError: '',
        damaged: damagedRecordRecovery() ? 'recovery' : 'sum',
      };
    }
    // Behave as if a PIN were set, so neither the sum nor the recovery code opens the gate.
    return {
      status: { enabled: true, lockedUntil: 0, attemptsLeft: 0 },
      statusError: messageOf(error) || PIN_UNREADABLE,
      damaged: null,
    };
  }
}

function drawSum(): { num1: number; num2: number; total: number } {
  const num1 = drawOneToTen();
  const num2 = drawOneToTen();
  return { num1, num2, total: num1 + num2 };
}

function drawOneToTen(): number {
  return 1 + Math.floor(Math.random() * 10);
}

/** The lockout end the PIN status reports now, or 0 when it cannot be read. */
function heldLockEnd(): number {
  try {
    return pinStatus().lockedUntil;
  } catch {
    return 0;
  }
}

const GATE_TITLE = 'Control Parental';
const COUNTDOWN_MS = 1000;
const WRONG_SUM = 'Respuesta incorrecta. Inténtalo de nuevo.';
const TOO_MANY = 'Demasiados intentos. Espera antes de volver a probar.';

const INSTRUCTION: Record<Mode, string> = {
  sum: 'Para continuar, resuelve esta suma:',
  pin: 'Introduce el PIN familiar para continuar.',
  recovery:
    'Introduce tu código de recuperación. Se quitará el PIN y se conservarán los lectores y el historial.',
};

const LABEL: Record<Mode, string> = {
  sum: 'Resultado de la suma',
  pin: 'PIN familiar',
  recovery: 'Código de recuperación',
};
