/*
 * Draws the header and footer around one main area and decides what that area shows. The family
 * settings come first, then the load error, then the screen for the current reader and view.
 * Handlers change this by writing to the navigation state or the reader list, and the next render
 * derives everything again from both. Moves that would lose the keyboard focus raise a ref flag,
 * which an effect consumes once the target can take the focus.
 */
import { Suspense, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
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
import { platform } from '../platform';
import type { Profile } from '../store';
import { StatusLine } from '../ui/Alert';
import { Button } from '../ui/Button';
import { countOf, formatNumber } from '../ui/spanishNumbers';
import { TimerScreen } from '../reading/timer/TimerScreen';
import { APP_VERSION } from './appVersion';
import {
  LazyFamilySettingsScreen,
  LazyHistoryScreen,
  LazySpeedCalibrationScreen,
  LazyStoryLibraryScreen,
  LazyWeeklyChallengesScreen,
} from './lazyScreens';
import { ProfileSelectorScreen } from './ProfileSelectorScreen';
import { useNavigation } from './useNavigation';
import { useReaders } from './useReaders';
import { StorageWarningLine } from './StorageMeterPanel';
import { View } from './View';
import styles from './AppShell.module.css';

/**
 * The array order is the order of the buttons. The reader list has no entry, because it is reached
 * through "Cambiar lector" and this navigation is hidden while it shows.
 */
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
/**
 * The leading space separates this from the sentence before it: JSX drops the line break between
 * the two expressions in the footer.
 */
const FOOTER_COPY = ' Puedes guardar una copia completa desde Ajustes.';

/** The one top-level screen container: header, reader bar, navigation and the current screen. */
export function AppShell() {
  const { readers, loadError, reloadReaders, applyReaders } = useReaders();
  const { nav, navRef, navigate, setView } = useNavigation();
  // The reader just left with "Cambiar lector": its card takes the focus on the reader list.
  const [leftReaderId, setLeftReaderId] = useState<string | null>(null);
  // A ref and not state, so raising the flag causes no render of its own.
  const focusReaderBarRef = useRef(false);
  const readerBarRef = useRef<HTMLElement>(null);
  const settingsButtonRef = useRef<HTMLButtonElement>(null);
  const focusSettingsButtonRef = useRef(false);
  const isNative = platform().app.isNative;

  // An id that matches no loaded reader also gives undefined. With readers r1 and r2 and a
  // selected id of r9, the shell falls back to the reader list instead of drawing a screen without
  // a profile.
  const chosen =
    nav.selectedProfileId === null
      ? undefined
      : readers.find((reader) => reader.id === nav.selectedProfileId);
  // The exact opposite of the first test in `renderScreen`, so the reader bar and the sections
  // appear just when a reader's own screen does. Change both together.
  const inSection = chosen !== undefined && nav.view !== View.ProfileSelector;

  // After choosing a reader the person goes on from the reader bar, not from the page's top.
  useEffect(() => {
    // The effect has no dependency list and runs after every commit, so the flag is what stops it
    // from pulling the focus back each time. If the bar is not mounted yet, the flag stays raised
    // for a later commit.
    if (!focusReaderBarRef.current || !readerBarRef.current) return;
    focusReaderBarRef.current = false;
    readerBarRef.current.focus();
  });

  // Leaving the settings, the person goes on from the button that opened them.
  useEffect(() => {
    // While the settings are still open the flag is kept, and the focus moves after the commit
    // that closed them.
    if (!focusSettingsButtonRef.current || navRef.current.settingsOpen) return;
    focusSettingsButtonRef.current = false;
    settingsButtonRef.current?.focus();
  });

  // Reads the ref at the time of the click, not the `nav` value captured by the render that
  // created this handler.
  const toggleSettings = () => navigate({ settingsOpen: !navRef.current.settingsOpen });
  const openSettings = () => navigate({ settingsOpen: true });
  // Only this way out raises the focus flag. Closing with the header button needs none, as that
  // button was just used.
  const closeSettings = () => {
    focusSettingsButtonRef.current = true;
    navigate({ settingsOpen: false });
  };

  const selectReader = (profile: Profile) => {
    navigate({ selectedProfileId: profile.id });
    setView(View.Timer);
    setLeftReaderId(null);
    focusReaderBarRef.current = true;
  };

  const changeReader = () => {
    // The id must be read before the next call clears it, otherwise no card would be known to take
    // the focus.
    setLeftReaderId(navRef.current.selectedProfileId);
    navigate({ selectedProfileId: null });
    setView(View.ProfileSelector);
  };

  // Writes the measured speed to both fields: a result of 180 gives `wpm: 180` and `baseWpm: 180`.
  // The other readers keep their objects, and an id that matches none leaves every entry as it
  // was.
  const completeCalibration = (wpm: number) => {
    const id = navRef.current.selectedProfileId;
    applyReaders(readers.map((r) => (r.id === id ? { ...r, wpm, baseWpm: wpm } : r)));
    setView(View.Timer);
  };

  const renderScreen = (): ReactNode => {
    // Besides choosing the list, this check narrows `chosen`, so each case below can pass it as a
    // defined profile.
    if (!chosen || nav.view === View.ProfileSelector) {
      return (
        <ProfileSelectorScreen
          profiles={readers}
          onProfileSelect={selectReader}
          onProfilesChange={applyReaders}
          focusReaderId={leftReaderId}
          onOpenSettings={openSettings}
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
        return <LazyStoryLibraryScreen profile={chosen} onProfileUpdate={reloadReaders} />;
      // Takes the timer view and any view without a case of its own, so an unexpected value still
      // gives a usable screen.
      default:
        return <TimerScreen profile={chosen} onProfileUpdate={reloadReaders} />;
    }
  };

  const renderMain = (): ReactNode => {
    // Must stay ahead of the load error: the error panel offers a button that opens the settings,
    // and with the order reversed that button would change nothing on the page.
    if (nav.settingsOpen) {
      return (
        <Suspense fallback={<StatusLine>Cargando…</StatusLine>}>
          <LazyFamilySettingsScreen onClose={closeSettings} />
        </Suspense>
      );
    }
    // An error replaces the current screen in whatever view it arises, which unmounts that screen
    // and its local state.
    if (loadError !== '') {
      return (
        <LoadErrorPanel
          message={loadError}
          onOpenSettings={() => navigate({ settingsOpen: true })}
          onRetry={reloadReaders}
        />
      );
    }
    // The Suspense boundary lies inside the keyed element, so the reader bar and sections stay in
    // place while a lazy screen loads. Going from reader r1 to r2 within one view changes the key
    // and mounts the screen afresh.
    return (
      <>
        {inSection && (
          <>
            <ReaderBar profile={chosen} onChangeReader={changeReader} barRef={readerBarRef} />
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

  // Header and footer stay outside `renderMain`, so the settings button remains mounted as a focus
  // target whatever the main area shows.
  return (
    <div className={styles.shell}>
      <header className={styles.header}>
        <div className={styles.headerInner}>
          <h1 className={styles.title}>
            <Moon className={styles.moon} aria-hidden="true" />
            <span className={styles.titleText}>TintaLuna</span>
          </h1>
          <Button
            ref={settingsButtonRef}
            variant="secondary"
            className={styles.settingsButton}
            icon={<Settings />}
            aria-expanded={nav.settingsOpen}
            onClick={toggleSettings}
          >
            Ajustes de la familia
          </Button>
          <p className={styles.subline}>
            <span className={styles.tagline}>Leer, comprender y disfrutar · v{APP_VERSION}</span>
            {!isNative && (
              <a className={styles.homeLink} href="/">
                Inicio e instrucciones
              </a>
            )}
          </p>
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
  const panelRef = useRef<HTMLElement>(null);
  // The panel replaces the screen the focus was on (a form that failed to save, say).
  useEffect(() => {
    // The browser falls back to the body when the focused element is removed. A focus that
    // survived, for example on the header button, is left alone. This runs on mount only, so a new
    // message in an open panel does not move the focus.
    if (document.activeElement === document.body) panelRef.current?.focus();
  }, []);
  return (
    <section
      ref={panelRef}
      role="alert"
      aria-labelledby="load-error-title"
      tabIndex={-1}
      className={styles.errorPanel}
    >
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

function ReaderBar({
  profile,
  onChangeReader,
  barRef,
}: {
  profile: Profile;
  onChangeReader: () => void;
  barRef: RefObject<HTMLElement | null>;
}) {
  // The negative tabIndex lets the shell focus this section from code while keeping it out of the
  // Tab order. Missing figures read as level 1, 0 XP and 0 days, and since `??` is used a stored 0
  // is kept.
  return (
    <section ref={barRef} tabIndex={-1} className={styles.readerBar} aria-label={profile.name}>
      <img
        className={styles.readerAvatar}
        src={profile.avatar || undefined}
        alt=""
        width={56}
        height={56}
      />
      <div className={styles.readerText}>
        <p className={styles.readerName}>{profile.name}</p>
        <p className={styles.readerStats}>
          Nivel {formatNumber(profile.level ?? 1)} · {formatNumber(profile.xp ?? 0)} XP · Racha{' '}
          {countOf(profile.streakDays ?? 0, 'día', 'días')}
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
  // Holds no selection itself: a click reports the view, and the mark returns through `current`.
  // For the other buttons `undefined` leaves the attribute out.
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
