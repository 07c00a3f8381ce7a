import { Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  BookOpen,
  Gauge,
  History as HistoryIcon,
  Moon,
  Settings,
  Timer as TimerIcon,
  TriangleAlert,
  Trophy,
  Users,
} from 'lucide-react';
import { platform, scrollPageToTop, subscribeAppEvent } from '../platform';
import { loadProfiles, replaceProfiles } from '../progress';
import type { Profile } from '../store';
import { StatusLine } from '../ui/Alert';
import { Button } from '../ui/Button';
import { TimerScreen } from '../reading/TimerScreen';
import { StoryLibraryScreen } from '../stories/StoryLibraryScreen';
import { APP_VERSION } from './appVersion';
import { FamilySettingsScreen } from './FamilySettingsScreen';
import {
  LazyHistoryScreen,
  LazySpeedCalibrationScreen,
  LazyWeeklyChallengesScreen,
} from './lazyScreens';
import { ProfileSelectorScreen } from './ProfileSelectorScreen';
import { StorageWarningLine } from './StorageMeterPanel';
import { View } from './View';
import styles from './AppShell.module.css';

/** Where the user is; nothing of it is stored, every start begins at the reader list. */
interface Navigation {
  view: View;
  selectedProfileId: string | null;
  settingsOpen: boolean;
}

const START: Navigation = {
  view: View.ProfileSelector,
  selectedProfileId: null,
  settingsOpen: false,
};

const NAVIGATION: readonly { view: View; label: string; icon: ReactNode }[] = [
  { view: View.Timer, label: 'Cronómetro', icon: <TimerIcon /> },
  { view: View.GeminiStories, label: 'Cuentos', icon: <BookOpen /> },
  { view: View.Challenges, label: 'Retos', icon: <Trophy /> },
  { view: View.History, label: 'Historial', icon: <HistoryIcon /> },
  { view: View.Calibration, label: 'Calibrar', icon: <Gauge /> },
];

const FOOTER_NATIVE = 'Tus perfiles y lecturas se guardan en este dispositivo.';
const FOOTER_BROWSER =
  'Tus perfiles y lecturas se guardan en este navegador. Borrar los datos del sitio o cerrar una sesión privada puede eliminarlos. La web y la APK no se sincronizan automáticamente.';
const FOOTER_COPY = ' Puedes guardar una copia completa desde Ajustes.';

/** The one top-level screen container: header, reader bar, navigation and the current screen. */
export function AppShell() {
  const [firstLoad] = useState(loadReaders);
  const [readers, setReaders] = useState<Profile[]>(firstLoad.readers ?? []);
  const [loadError, setLoadError] = useState(firstLoad.error);
  const [nav, setNav] = useState<Navigation>(START);
  // The back button and the settings toggle judge by the state at the moment they fire, which
  // may be ahead of the last drawing; every change goes through this ref first.
  const navRef = useRef(nav);
  const isNative = platform().app.isNative;

  const navigate = useCallback((change: Partial<Navigation>) => {
    navRef.current = { ...navRef.current, ...change };
    setNav(navRef.current);
  }, []);

  const setView = useCallback(
    (view: View) => {
      navigate({ view });
      scrollPageToTop();
    },
    [navigate],
  );

  const reloadReaders = useCallback(() => {
    const result = loadReaders();
    // A failed load keeps the readers of the last good one in memory; the panel hides them.
    if (result.readers) setReaders(result.readers);
    setLoadError(result.error);
  }, []);

  const applyReaders = useCallback(
    (list: Profile[]) => {
      try {
        replaceProfiles(list);
      } catch (error) {
        setLoadError(messageOf(error));
        return;
      }
      reloadReaders();
    },
    [reloadReaders],
  );

  useEffect(() => subscribeAppEvent('lectura-data', reloadReaders), [reloadReaders]);

  useEffect(() => {
    const app = platform().app;
    if (!app.isNative) return undefined;
    return app.onBackButton(() => {
      const { settingsOpen, view, selectedProfileId } = navRef.current;
      if (settingsOpen) {
        navigate({ settingsOpen: false });
      } else if (view !== View.Timer && view !== View.ProfileSelector) {
        setView(View.Timer);
      } else if (selectedProfileId !== null) {
        navigate({ selectedProfileId: null });
        setView(View.ProfileSelector);
      } else {
        app.minimize();
      }
    });
  }, [navigate, setView]);

  const toggleSettings = () => navigate({ settingsOpen: !navRef.current.settingsOpen });

  const chosen =
    nav.selectedProfileId === null
      ? undefined
      : readers.find((reader) => reader.id === nav.selectedProfileId);

  const selectReader = (profile: Profile) => {
    navigate({ selectedProfileId: profile.id });
    setView(View.Timer);
  };

  const changeReader = () => {
    navigate({ selectedProfileId: null });
    setView(View.ProfileSelector);
  };

  const completeCalibration = (wpm: number) => {
    const id = navRef.current.selectedProfileId;
    applyReaders(readers.map((r) => (r.id === id ? { ...r, wpm, baseWpm: wpm } : r)));
    setView(View.Timer);
  };

  const renderScreen = (): ReactNode => {
    if (!chosen || nav.view === View.ProfileSelector) {
      return (
        <ProfileSelectorScreen
          profiles={readers}
          onProfileSelect={selectReader}
          onProfilesChange={applyReaders}
        />
      );
    }
    switch (nav.view) {
      case View.History:
        return <LazyHistoryScreen profile={chosen} setView={setView} />;
      case View.Challenges:
        return <LazyWeeklyChallengesScreen profile={chosen} setView={setView} />;
      case View.Calibration:
        return (
          <LazySpeedCalibrationScreen
            profile={chosen}
            onCalibrationComplete={completeCalibration}
          />
        );
      case View.GeminiStories:
        return <StoryLibraryScreen profile={chosen} onProfileUpdate={reloadReaders} />;
      default:
        return <TimerScreen profile={chosen} onProfileUpdate={reloadReaders} />;
    }
  };

  const renderMain = (): ReactNode => {
    if (nav.settingsOpen) {
      return <FamilySettingsScreen onClose={() => navigate({ settingsOpen: false })} />;
    }
    if (loadError !== '') {
      return (
        <LoadErrorPanel
          message={loadError}
          onOpenSettings={() => navigate({ settingsOpen: true })}
          onRetry={reloadReaders}
        />
      );
    }
    const inSection = chosen !== undefined && nav.view !== View.ProfileSelector;
    return (
      <>
        {inSection && (
          <>
            <ReaderBar profile={chosen} onChangeReader={changeReader} />
            <SectionNavigation current={nav.view} onSelect={setView} />
          </>
        )}
        {!inSection && <StorageWarningLine />}
        {/* A screen's identity is the reader and view pair: it never carries state across. */}
        <div
          key={`${nav.selectedProfileId ?? ''}:${nav.view}`}
          className={styles.screen}
          data-view={inSection ? nav.view : View.ProfileSelector}
        >
          <Suspense fallback={<StatusLine>Cargando…</StatusLine>}>{renderScreen()}</Suspense>
        </div>
      </>
    );
  };

  return (
    <div className={styles.shell}>
      <header className={styles.header}>
        <div className={styles.headerInner}>
          <div className={styles.brand}>
            <h1 className={styles.title}>
              <Moon className={styles.moon} aria-hidden="true" />
              TintaLuna
            </h1>
            <p className={styles.tagline}>Leer, comprender y disfrutar · v{APP_VERSION}</p>
            {!isNative && (
              <a className={styles.homeLink} href="/">
                Inicio e instrucciones
              </a>
            )}
          </div>
          <Button
            variant="secondary"
            className={styles.settingsButton}
            icon={<Settings />}
            aria-expanded={nav.settingsOpen}
            onClick={toggleSettings}
          >
            Ajustes de la familia
          </Button>
        </div>
      </header>
      <main className={styles.main}>{renderMain()}</main>
      <footer className={styles.footer}>
        <p>
          {isNative ? FOOTER_NATIVE : FOOTER_BROWSER}
          {FOOTER_COPY}
        </p>
      </footer>
    </div>
  );
}

function LoadErrorPanel({
  message,
  onOpenSettings,
  onRetry,
}: {
  message: string;
  onOpenSettings: () => void;
  onRetry: () => void;
}) {
  return (
    <section role="alert" aria-labelledby="load-error-title" className={styles.errorPanel}>
      <TriangleAlert className={styles.errorIcon} aria-hidden="true" />
      <h2 id="load-error-title" className={styles.errorTitle}>
        No se han podido cargar o guardar los datos
      </h2>
      <p className={styles.errorMessage}>{message}</p>
      <div className={styles.errorActions}>
        <Button onClick={onOpenSettings}>Abrir copias y restauración</Button>
        <Button variant="secondary" onClick={onRetry}>
          Reintentar
        </Button>
      </div>
    </section>
  );
}

function ReaderBar({ profile, onChangeReader }: { profile: Profile; onChangeReader: () => void }) {
  return (
    <section className={styles.readerBar} aria-label={profile.name}>
      <img className={styles.readerAvatar} src={profile.avatar} alt="" width={56} height={56} />
      <div className={styles.readerText}>
        <p className={styles.readerName}>{profile.name}</p>
        <p className={styles.readerStats}>
          Nivel {profile.level ?? 1} · {profile.xp ?? 0} XP · Racha {profile.streakDays ?? 0} días
        </p>
      </div>
      <Button variant="secondary" icon={<Users />} onClick={onChangeReader}>
        Cambiar lector
      </Button>
    </section>
  );
}

function SectionNavigation({
  current,
  onSelect,
}: {
  current: View;
  onSelect: (view: View) => void;
}) {
  return (
    <nav aria-label="Secciones" className={styles.sections}>
      {NAVIGATION.map(({ view, label, icon }) => (
        <button
          key={view}
          type="button"
          className={styles.section}
          aria-current={view === current ? 'page' : undefined}
          onClick={() => onSelect(view)}
        >
          <span className={styles.sectionIcon} aria-hidden="true">
            {icon}
          </span>
          {label}
        </button>
      ))}
    </nav>
  );
}

/** One load of the reader list: the readers, or the store's sentence when it failed. */
function loadReaders(): { readers: Profile[] | null; error: string } {
  try {
    return { readers: loadProfiles(), error: '' };
  } catch (error) {
    return { readers: null, error: messageOf(error) };
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
