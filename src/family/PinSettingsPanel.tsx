/*
 * Keeps the adult's PIN set-up as three views chosen from state: at rest, entering the PIN twice,
 * and copying the recovery code. `settingUp` and `code` together pick the view, so drawing a code
 * moves on to the last step and clearing both returns to rest. Nothing is stored until `activate`
 * hands the PIN and its code to `setPin`; cancelling before that just drops them. The flags shown
 * at rest are read from the record at mount, then updated by hand after a successful save or
 * removal.
 */
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { messageOf } from '../store';
import { Button, Card, StatusLine, TextField } from '../ui';
import { newRecoveryCode, pinProtectionAvailable } from './pinHash';
import { PIN_DAMAGED, pinStatus, removePin } from './pinRecord';
import { isValidPin, setPin } from './pinSetup';
import styles from './PinSettingsPanel.module.css';

/**
 * "PIN familiar opcional": turns the family PIN on, changes it or turns it off. A new PIN is
 * activated only after the adult has copied its recovery code out of the app.
 */
export function PinSettingsPanel() {
  const [enabled, setEnabled] = useState(readEnabled);
  // Read once: removing or replacing the record mends it.
  const [damaged, setDamaged] = useState(readDamaged);
  // Has no setter: support for the PIN is checked once at mount. It disables the set-up button but
  // not the removal.
  const [available] = useState(pinProtectionAvailable);
  const [settingUp, setSettingUp] = useState(false);
  // Stays in state during the code step, where it has no field, because `activate` still needs it.
  const [newPin, setNewPin] = useState('');
  const [repeatedPin, setRepeatedPin] = useState('');
  // Empty means that no code has been drawn yet, which is what separates the entry step from the
  // code step.
  const [code, setCode] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [saved, setSaved] = useState(false);
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState('');
  // Tells a save that ends late whether the panel is still mounted.
  const shownRef = useRef(true);
  const newPinRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLTextAreaElement>(null);
  const restActionsRef = useRef<HTMLDivElement>(null);
  // A request to focus the rest button, raised on cancel and after activation. Without it the
  // effect below would also take the focus when the panel first appears.
  const focusStartRef = useRef(false);
  const headingId = useId();
  const codeId = useId();

  // Set to true again on every run, since React's Strict Mode runs the cleanup and then the effect
  // once more in development; with the initial value alone the ref would stay false.
  useEffect(() => {
    shownRef.current = true;
    return () => {
      shownRef.current = false;
    };
  }, []);

  const entryStep = settingUp && code === '';
  const codeStep = settingUp && code !== '';

  useEffect(() => {
    if (entryStep) newPinRef.current?.focus();
  }, [entryStep]);

  // Focusing the text area also selects its whole content through `onFocus`, ready to be copied.
  useEffect(() => {
    if (codeStep) codeRef.current?.focus();
  }, [codeStep]);

  useEffect(() => {
    // Back at rest, the keyboard goes on from the button that starts a set-up again.
    if (!settingUp && focusStartRef.current) {
      focusStartRef.current = false;
      // The first button in the row is the set-up one. It can be focused here because the rest
      // view is already in the DOM when the effect runs.
      restActionsRef.current?.querySelector('button')?.focus();
    }
  }, [settingUp]);

  // Drops both PIN entries and the code, so the next set-up starts empty and draws a new code. It
  // leaves `message` alone, and `saving` is cleared by `activate` itself.
  const resetSetup = () => {
    setSettingUp(false);
    setNewPin('');
    setRepeatedPin('');
    setCode('');
    setConfirmation('');
    setSaved(false);
  };

  const cancel = () => {
    focusStartRef.current = true;
    resetSetup();
  };

  const startSetup = () => {
    setMessage('');
    setSettingUp(true);
  };

  const disable = () => {
    try {
      // Comes before the state changes: if it throws, the panel goes on showing the PIN as set and
      // offers the removal again.
      removePin();
      setEnabled(false);
      setDamaged(false);
      setMessage('PIN desactivado. Se volverá a utilizar la suma. Los datos se conservan.');
    } catch (error) {
      setMessage(messageOf(error));
    }
  };

  const prepareRecovery = (event: FormEvent) => {
    event.preventDefault();
    setMessage('');
    if (!isValidPin(newPin)) {
      setMessage('Elige un PIN de 4 a 8 cifras.');
      return;
    }
    // `newPin` has passed the check above, so equality is enough to vouch for the repeat. Two
    // equal entries of 123 never get here; they are refused for their length.
    if (repeatedPin !== newPin) {
      setMessage('Los dos PIN no coinciden.');
      return;
    }
    // Drawing the code can throw. The entry step then stays open with both PINs still filled in
    // and the reason in the status line.
    let drawn: string;
    try {
      drawn = newRecoveryCode();
    } catch (error) {
      setMessage(messageOf(error));
      return;
    }
    setConfirmation('');
    setSaved(false);
    setCode(drawn);
  };

  // For a code ending in C3D4, typing c3d4 matches because the field stores capitals. The test for
  // an empty code matters: the last four characters of an empty string are empty too and would
  // equal an untouched confirmation.
  const codeMatches = code !== '' && confirmation === code.slice(-4);
  const canActivate = !saving && saved && codeMatches;

  const activate = async () => {
    // Repeats the condition behind the disabled button, so a call made while a save is running or
    // before the box is ticked does nothing.
    if (!canActivate) return;
    setSaving(true);
    try {
      // Uses the PIN and code from the render in which the button was pressed. If it rejects, the
      // code, the confirmation and the tick all stay, so the adult can retry with the code already
      // copied.
      await setPin(newPin, code);
      // Leaving the panel does not stop the save; it just skips the screen updates that follow.
      if (!shownRef.current) return;
      setEnabled(true);
      setDamaged(false);
      focusStartRef.current = true;
      resetSetup();
      setMessage('PIN activado. Guarda el código de recuperación fuera de la aplicación.');
    } catch (error) {
      if (shownRef.current) setMessage(messageOf(error));
    } finally {
      // Also runs after the early return above, hence its own check.
      if (shownRef.current) setSaving(false);
    }
  };

  return (
    <Card as="section" className={styles.panel} aria-labelledby={headingId}>
      <h3 id={headingId} className={styles.heading}>
        PIN familiar opcional
      </h3>
      <p>
        Cuando está activado, sustituye la suma para entrar en los ajustes y modificar lectores.
      </p>
      <p className={styles.small}>{LIMITS_TEXT}</p>

      {!settingUp && (
        <div className={styles.step}>
          <p className={styles.state}>
            {damaged
              ? PIN_DAMAGED
              : enabled
                ? 'PIN activado en este dispositivo.'
                : 'No hay un PIN configurado.'}
          </p>
          <div ref={restActionsRef} className={styles.actions}>
            <Button disabled={!available} onClick={startSetup}>
              {enabled ? 'Cambiar PIN' : 'Configurar PIN'}
            </Button>
            {enabled && (
              <Button variant="secondary" onClick={disable}>
                Desactivar PIN
              </Button>
            )}
          </div>
          {!available && (
            <StatusLine>
              Este navegador no admite el PIN. Abre la web mediante HTTPS o utiliza Android.
            </StatusLine>
          )}
        </div>
      )}

      {entryStep && (
        <form className={styles.step} onSubmit={prepareRecovery} noValidate>
          <TextField
            ref={newPinRef}
            label="Nuevo PIN (4–8 cifras)"
            aria-label="Nuevo PIN"
            type="password"
            inputMode="numeric"
            autoComplete="new-password"
            minLength={4}
            maxLength={8}
            pattern="[0-9]{4,8}"
            required
            value={newPin}
            onChange={(e) => setNewPin(digitsOnly(e.target.value))}
          />
          <TextField
            label="Repite el PIN"
            aria-label="Repetir PIN"
            type="password"
            inputMode="numeric"
            autoComplete="new-password"
            maxLength={8}
            required
            value={repeatedPin}
            onChange={(e) => setRepeatedPin(digitsOnly(e.target.value))}
          />
          <div className={styles.actions}>
            <Button type="submit">Preparar recuperación</Button>
            <Button variant="secondary" onClick={cancel}>
              Cancelar PIN
            </Button>
          </div>
        </form>
      )}

      {codeStep && (
        <div className={styles.step}>
          <p className={styles.strong}>Antes de activar el PIN, guarda este código.</p>
          <p>{CODE_USE_TEXT}</p>
          <div className={styles.codeField}>
            <label htmlFor={codeId} className={styles.codeLabel}>
              Código de recuperación
            </label>
            {/* A text area so the whole code wraps into view on a narrow phone. */}
            <textarea
              ref={codeRef}
              id={codeId}
              aria-label="Código de recuperación generado"
              className={styles.code}
              readOnly
              rows={2}
              value={code}
              onFocus={(e) => e.currentTarget.select()}
            />
          </div>
          <TextField
            label="Escribe sus últimas cuatro letras o cifras"
            aria-label="Confirmar código de recuperación"
            maxLength={4}
            autoComplete="off"
            autoCapitalize="characters"
            spellCheck={false}
            value={confirmation}
            onChange={(e) => setConfirmation(e.target.value.toUpperCase())}
          />
          <label className={styles.check}>
            <input type="checkbox" checked={saved} onChange={(e) => setSaved(e.target.checked)} />
            <span>He guardado el código fuera de TintaLuna.</span>
          </label>
          <div className={styles.actions}>
            <Button disabled={!canActivate} onClick={() => void activate()}>
              {saving ? 'Guardando PIN…' : 'Activar PIN'}
            </Button>
            <Button variant="secondary" disabled={saving} onClick={cancel}>
              Cancelar PIN
            </Button>
          </div>
        </div>
      )}

      <StatusLine>{message}</StatusLine>
    </Card>
  );
}

/** A damaged record counts as a set PIN, so that it can be replaced or removed from here. */
function readEnabled(): boolean {
  try {
    return pinStatus().enabled;
  } catch {
    // Any failure counts, not just damage. For a record that cannot be read for another reason,
    // `readDamaged` gives false, so the panel says the PIN is on and still offers to turn it off.
    return true;
  }
}

/**
 * Calls `pinStatus` just to see whether it throws; the status itself is not used. Errors other
 * than the damaged one give false.
 */
function readDamaged(): boolean {
  try {
    pinStatus();
    return false;
  } catch (error) {
    return error instanceof Error && error.message === PIN_DAMAGED;
  }
}

/**
 * Keeps ASCII digits alone, so 1a2b3 becomes 123 and digits of other scripts are dropped. Both PIN
 * fields pass through it, which keeps the comparison between them to plain digits.
 */
function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * Shown in all three views. Being declared below the component is fine, since it is read at render
 * time, after the module has finished loading.
 */
const LIMITS_TEXT =
  'Es una barrera para cambios accidentales: no cifra los datos ni protege frente a quien controle el dispositivo. El PIN y su recuperación no se incluyen en las copias JSON.';
/**
 * Appears on the code step, while the code can still be copied; after activation the panel clears
 * it from its state.
 */
const CODE_USE_TEXT =
  'Si olvidas el PIN, este código lo elimina sin borrar los lectores ni el historial. Sin él no podrás recuperarlo desde la pantalla de acceso.';
