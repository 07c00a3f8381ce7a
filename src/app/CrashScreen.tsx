import { Component, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { Download, RotateCw } from 'lucide-react';
import { deliverFile, platform, textFileContent } from '../platform';
import { exportRawRecovery, messageOf } from '../store';
import { AlertLine, Button, useSingleTask } from '../ui';
import { StartupPanel } from './StartupPanel';
import styles from './StartupPanel.module.css';

/** The family help page linked from the crash panel; a build setting. */
export const FAMILY_HELP_URL: string =
  typeof __FAMILY_HELP_URL__ === 'string' ? __FAMILY_HELP_URL__ : 'https://tintaluna.app/ayuda/';

interface CrashScreenState {
  failed: boolean;
}

/**
 * Replaces the whole application with a recovery panel when anything inside fails while being
 * drawn. React unmounts everything inside first, so a running reading pauses into its draft
 * and the editor lock is given back, as when a screen is left. Only a reload leaves the panel.
 */
export class CrashScreen extends Component<{ children: ReactNode }, CrashScreenState> {
  override state: CrashScreenState = { failed: false };

  static getDerivedStateFromError(): CrashScreenState {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <CrashPanel /> : this.props.children;
  }
}

/** Delivers the recovery export of the stored texts, unchanged, as a file. */
export async function exportRaw(): Promise<void> {
  const text = exportRawRecovery();
  await deliverFile('TintaLuna-recuperacion.json', textFileContent(text, 'application/json'));
}

function CrashPanel() {
  const [error, setError] = useState('');
  const saving = useSingleTask();
  const headingRef = useRef<HTMLHeadingElement>(null);
  const titleId = useId();

  useEffect(() => {
    // The failed screen took the focus with it; the keyboard goes on from the heading.
    headingRef.current?.focus();
  }, []);

  const save = () =>
    saving.run(async (shown) => {
      setError('');
      try {
        await exportRaw();
      } catch (failure) {
        if (shown()) setError(messageOf(failure));
      }
    });

  return (
    <StartupPanel labelledBy={titleId}>
      <h1 id={titleId} ref={headingRef} tabIndex={-1} className={styles.title}>
        No hemos podido abrir esta pantalla
      </h1>
      <p>{CRASH_TEXT}</p>
      <div className={styles.actions}>
        <Button icon={<Download />} disabled={saving.busy} onClick={() => void save()}>
          Guardar copia de recuperación
        </Button>
        <Button
          variant="secondary"
          icon={<RotateCw />}
          onClick={() => platform().pageControl.reload()}
        >
          Recargar aplicación
        </Button>
      </div>
      <AlertLine>{error}</AlertLine>
      <a className={styles.link} href={FAMILY_HELP_URL} target="_blank" rel="noopener noreferrer">
        Comunicar el problema
      </a>
    </StartupPanel>
  );
}

const CRASH_TEXT =
  'Puedes guardar una copia de los datos locales antes de volver a intentarlo. Recargar no borra tus lectores ni las lecturas guardadas.';
