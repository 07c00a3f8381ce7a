import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
// Not a React hook despite its name: it registers fresh platform fakes.
import { installTestPlatform } from '../platform/testPlatform';
import { replaceProfiles } from '../progress';
import {
  DATA_KEY,
  FAILED_SAVE_MESSAGE,
  UNREADABLE_DATA_MESSAGE,
  type Profile,
  type StoreDocument,
} from '../store';
import { AppShell } from './AppShell';
import { passParentalGate } from '../family/test/passParentalGate';

// Every screen the shell shows stands in as a line naming it and the reader it was given, with
// buttons for the callbacks it was given, so these tests see the shell's wiring alone.
vi.mock('../reading/timer/TimerScreen', () => ({
  TimerScreen: (props: ScreenProps) => <StandIn screen="Cronómetro" {...props} />,
}));
vi.mock('../stories/StoryLibraryScreen', () => ({
  StoryLibraryScreen: (props: ScreenProps) => <StandIn screen="Cuentos" {...props} />,
}));
vi.mock('../reports/WeeklyChallengesScreen', () => ({
  WeeklyChallengesScreen: (props: ScreenProps) => <StandIn screen="Retos" {...props} />,
}));
vi.mock('../reports/HistoryScreen', () => ({
  HistoryScreen: (props: ScreenProps) => <StandIn screen="Historial" {...props} />,
}));
vi.mock('../reading/calibration/SpeedCalibrationScreen', () => ({
  SpeedCalibrationScreen: (props: ScreenProps) => <StandIn screen="Calibrar" {...props} />,
}));
vi.mock('./FamilySettingsScreen', () => ({
  FamilySettingsScreen: (props: ScreenProps) => <StandIn screen="Ajustes" {...props} />,
}));

/**
 * The union of the props that the replaced screens may receive. All are optional, since each
 * screen is given only some of them.
 */
interface ScreenProps {
  profile?: Profile;
  onProfileUpdate?: (profile: Profile) => void;
  setView?: (view: number) => void;
  onCalibrationComplete?: (wpm: number) => void;
  onClose?: () => void;
}

/**
 * Whatever is left after the name and the reader counts as a callback, and the sorted names go
 * into the text: "Pantalla Retos de Ana setView". A prop added to or dropped from a screen
 * therefore changes the line and fails the exact matches below. The button for setView asks for
 * view 1, which the tests expect to be the timer.
 */
function StandIn({ screen: name, profile, ...callbacks }: ScreenProps & { screen: string }) {
  const given = Object.keys(callbacks).sort().join(' ');
  return (
    <div>
      <span>{`Pantalla ${name}${profile ? ` de ${profile.name}` : ''} ${given}`}</span>
      {callbacks.setView && (
        <button type="button" onClick={() => callbacks.setView?.(1)}>
          Ir al cronómetro
        </button>
      )}
      {callbacks.onClose && (
        <button type="button" onClick={callbacks.onClose}>
          Cerrar ajustes
        </button>
      )}
    </div>
  );
}

const OWL = '/images/avatar_owl_reader_1788805113176.jpg';
const ana: Profile = { id: 'ana', name: 'Ana', avatar: OWL, wpm: 50, weeklyGoal: 60 };
const leo: Profile = { id: 'leo', name: 'Leo', avatar: OWL, wpm: 70, weeklyGoal: 30 };

/**
 * Wraps readers in a valid version 2 document under the store's key, with no readings and no
 * drafts.
 */
function stored(profiles: Profile[]): Record<string, string> {
  const document: StoreDocument = { version: 2, profiles, sessions: [], drafts: {} };
  return { [DATA_KEY]: JSON.stringify(document) };
}

/**
 * The platform must be installed before the render, because the shell reads its data and the kind
 * of platform from it. Without options it is a browser with nothing stored.
 */
function renderShell(options: { native?: boolean; stored?: Record<string, string> } = {}) {
  const platform = installTestPlatform({ native: options.native ?? false, stored: options.stored });
  const user = userEvent.setup();
  render(<AppShell />);
  return { ...platform, user };
}

/**
 * These helpers query anew at each call, since the navigation comes and goes with the reader. This
 * one throws when there is no navigation, so its absence is tested with queryByRole instead.
 */
const sections = () => screen.getByRole('navigation', { name: 'Secciones' });
/**
 * Finds the button with aria-current="page" and throws unless exactly one has it, so each use also
 * checks that no two sections are marked at once.
 */
const currentSection = () => within(sections()).getByRole('button', { current: 'page' });
const screenArea = () => document.querySelector('[data-view]');
/**
 * The press comes from outside React's event handling; act applies the resulting updates before
 * the next expectation runs.
 */
const pressBack = (app: { pressBack(): void }) => act(() => app.pressBack());

async function chooseReader(user: UserEvent, name: string) {
  await user.click(screen.getByRole('button', { name: `Leer con ${name}` }));
}

/**
 * Held outside the hook so that tests can count the calls or clear them.
 */
let scrollTo: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // jsdom draws no page, so there is nothing to scroll.
  scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
});

describe('AppShell header and footer', () => {
  it.each([
    {
      native: false,
      link: true,
      footer:
        'Tus perfiles y lecturas se guardan en este navegador. Borrar los datos del sitio o cerrar una sesión privada puede eliminarlos. La web y la APK no se sincronizan automáticamente. Puedes guardar una copia completa desde Ajustes.',
    },
    {
      native: true,
      link: false,
      footer:
        'Tus perfiles y lecturas se guardan en este dispositivo. Puedes guardar una copia completa desde Ajustes.',
    },
  ])('native $native: home link $link, its own footer', ({ native, link, footer }) => {
    const { app } = renderShell({ native });
    expect(screen.getByRole('heading', { level: 1, name: 'TintaLuna' })).toBeInTheDocument();
    expect(screen.getByText('Leer, comprender y disfrutar · v1.3.0')).toBeInTheDocument();
    // Uses queryByRole because the native case expects no link, where getByRole would throw.
    const home = screen.queryByRole('link', { name: 'Inicio e instrucciones' });
    if (link) expect(home).toHaveAttribute('href', '/');
    else expect(home).toBeNull();
    // Without normalising, a doubled space or a line break inside the footer's text would fail the
    // comparison.
    expect(screen.getByRole('contentinfo')).toHaveTextContent(footer, {
      normalizeWhitespace: false,
    });
    // Only the Android application answers a hardware back button.
    expect(app.listenerCount()).toBe(native ? 1 : 0);
  });
});

describe('AppShell navigation', () => {
  it('opens the timer for a chosen reader with the reader bar and the five sections', async () => {
    // Leo is second in the list, so opening his bar shows that the pressed card decides, not the
    // first reader.
    const { user } = renderShell({ stored: stored([ana, leo]) });
    await chooseReader(user, 'Leo');

    expect(screen.getByText('Leo')).toBeInTheDocument();
    // No readings are stored, hence the lowest level, no points and no streak.
    expect(screen.getByText('Nivel 1 · 0 XP · Racha 0 días')).toBeInTheDocument();
    expect(
      within(sections())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Cronómetro', 'Cuentos', 'Retos', 'Historial', 'Calibrar']);
    expect(currentSection()).toHaveTextContent('Cronómetro');
    expect(scrollTo).toHaveBeenCalled();
    // The person goes on from the reader bar, and comes back to the card they left.
    expect(screen.getByRole('region', { name: 'Leo' })).toHaveFocus();

    // Leaving the reader removes the sections and brings back both cards.
    await user.click(screen.getByRole('button', { name: 'Cambiar lector' }));
    expect(screen.queryByRole('navigation', { name: 'Secciones' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Leer con Ana' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Leer con Leo' })).toHaveFocus();
  });

  it.each([
    ['Cronómetro', 'Pantalla Cronómetro de Ana onProfileUpdate'],
    ['Cuentos', 'Pantalla Cuentos de Ana onProfileUpdate'],
    ['Retos', 'Pantalla Retos de Ana setView'],
    ['Historial', 'Pantalla Historial de Ana setView'],
    ['Calibrar', 'Pantalla Calibrar de Ana onCalibrationComplete'],
  ])(
    'the %s section marks itself current and shows its screen for the reader',
    async (label, shown) => {
      const { user } = renderShell({ stored: stored([ana]) });
      await chooseReader(user, 'Ana');
      // Choosing the reader has already scrolled; clearing those calls leaves the count below to
      // the section press alone.
      scrollTo.mockClear();
      await user.click(within(sections()).getByRole('button', { name: label }));
      expect(currentSection()).toHaveTextContent(label);
      // Holds for the timer row too, where the pressed section is already the current one.
      expect(scrollTo).toHaveBeenCalledTimes(1);
      // Awaited because a screen may load after the section is marked. The search stays inside the
      // screen area, and the full text also checks the reader and the callbacks passed.
      expect(await within(screenArea() as HTMLElement).findByText(shown)).toBeInTheDocument();
    },
  );

  it.each(['Retos', 'Historial'])('the %s screen navigates by view', async (label) => {
    const { user } = renderShell({ stored: stored([ana]) });
    await chooseReader(user, 'Ana');
    await user.click(within(sections()).getByRole('button', { name: label }));
    await user.click(await screen.findByRole('button', { name: 'Ir al cronómetro' }));
    expect(currentSection()).toHaveTextContent('Cronómetro');
    expect(screen.getByText('Pantalla Cronómetro de Ana onProfileUpdate')).toBeInTheDocument();
  });

  it('falls back to the reader list when the chosen reader disappears', async () => {
    const { user } = renderShell({ stored: stored([ana, leo]) });
    await chooseReader(user, 'Ana');
    // Changes the store directly, as something other than the shell's own buttons would. Ana is
    // the open reader and is missing from the new list, so the shell has no one to show.
    act(() => replaceProfiles([leo]));
    expect(screen.queryByRole('button', { name: 'Cambiar lector' })).toBeNull();
    expect(screen.queryByRole('navigation', { name: 'Secciones' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Leer con Leo' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Leer con Ana' })).toBeNull();
  });

  it('"Ajustes de la familia" pressed twice gives back the screen, created afresh', async () => {
    const { user } = renderShell({ stored: stored([ana]) });
    await user.click(screen.getByRole('button', { name: 'Añadir Nuevo Lector' }));
    await passParentalGate(user);
    // This unsaved name is the trace to look for later: if the form were merely hidden, it would
    // still be there.
    await user.type(await screen.findByLabelText('Nombre del niño/a:'), 'Sofía');

    const settings = screen.getByRole('button', { name: 'Ajustes de la familia' });
    await user.click(settings);
    // The settings arrive as their own chunk, after a moment of "Cargando…".
    await waitFor(() =>
      expect(screen.getByRole('main')).toHaveTextContent(/^Pantalla Ajustes onClose/),
    );
    // The second press closes the settings. The reader list is built anew, so the open form and
    // its typed name are gone.
    await user.click(settings);
    expect(screen.queryByLabelText('Nombre del niño/a:')).toBeNull();
    expect(screen.getByRole('button', { name: 'Leer con Ana' })).toBeInTheDocument();

    // Opens the settings a third time, now to leave them through the screen's own onClose.
    await user.click(settings);
    await user.click(screen.getByRole('button', { name: 'Cerrar ajustes' }));
    expect(screen.getByRole('button', { name: 'Leer con Ana' })).toBeInTheDocument();
  });
});

describe('AppShell on the Android back button', () => {
  // Each press undoes one level: section to timer, timer to reader list, and only from the list
  // does the application minimise. The count is checked before the last press so that an early
  // minimise cannot go unnoticed.
  it('goes from the history to the timer, to the reader list, then minimises', async () => {
    const { user, app } = renderShell({ native: true, stored: stored([ana]) });
    await chooseReader(user, 'Ana');
    await user.click(within(sections()).getByRole('button', { name: 'Historial' }));

    pressBack(app);
    expect(currentSection()).toHaveTextContent('Cronómetro');
    pressBack(app);
    expect(screen.queryByRole('navigation', { name: 'Secciones' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Leer con Ana' })).toBeInTheDocument();
    expect(app.minimized).toBe(0);
    pressBack(app);
    expect(app.minimized).toBe(1);
  });

  it('judges two presses in a row by the state each one leaves', async () => {
    const { user, app } = renderShell({ native: true, stored: stored([ana]) });
    await chooseReader(user, 'Ana');
    await user.click(within(sections()).getByRole('button', { name: 'Retos' }));
    // Both presses fall in one act, so no render needs to happen between them. If the second were
    // judged by the section last drawn, both would lead from Retos to the timer and the navigation
    // would remain.
    act(() => {
      app.pressBack();
      app.pressBack();
    });
    expect(screen.queryByRole('navigation', { name: 'Secciones' })).toBeNull();
    expect(app.minimized).toBe(0);
  });

  it('with the family settings open, a press only closes them', async () => {
    const { user, app } = renderShell({ native: true, stored: stored([ana]) });
    await chooseReader(user, 'Ana');
    await user.click(within(sections()).getByRole('button', { name: 'Historial' }));
    await user.click(screen.getByRole('button', { name: 'Ajustes de la familia' }));
    expect(screen.queryByRole('navigation', { name: 'Secciones' })).toBeNull();

    // The settings use up this press. The section behind them is still Historial, where a press
    // that also moved the shell would have left the timer.
    pressBack(app);
    expect(currentSection()).toHaveTextContent('Historial');
    expect(app.minimized).toBe(0);
  });

  it('with the load-error panel up, follows the same rules behind the panel', async () => {
    const { user, app, storage } = renderShell({ native: true, stored: stored([ana]) });
    await chooseReader(user, 'Ana');
    await user.click(within(sections()).getByRole('button', { name: 'Calibrar' }));

    // The reader is chosen first, while reads still work. The event then makes the store load
    // again, and that load fails.
    storage.faults.failRead = true;
    act(() => window.dispatchEvent(new Event('lectura-data')));
    expect(screen.getByRole('alert')).toHaveTextContent(UNREADABLE_DATA_MESSAGE);

    pressBack(app); // to the timer, behind the panel, which stays
    expect(screen.getByRole('alert')).toBeInTheDocument();
    // Once reads work, the retry removes the panel and reveals where the earlier press led: from
    // Calibrar to the timer.
    storage.faults.failRead = false;
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(currentSection()).toHaveTextContent('Cronómetro');

    // The second round starts from the timer, so two presses are enough to reach the minimise. The
    // panel stays throughout, as no press counts as a retry.
    storage.faults.failRead = true;
    act(() => window.dispatchEvent(new Event('lectura-data')));
    pressBack(app); // clears the reader
    pressBack(app); // nothing left: minimise
    expect(app.minimized).toBe(1);
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });
});

describe('AppShell load-error panel', () => {
  // A lone brace is not valid JSON, so the load fails on the content rather than on the storage.
  // Neither the retry nor opening the settings may overwrite it, since those bytes are all that is
  // left of the user's data.
  it('shows damaged stored data without touching it, and keeps it through a retry', async () => {
    const { user, storage } = renderShell({ stored: { [DATA_KEY]: '{' } });
    const panel = screen.getByRole('alert');
    expect(
      within(panel).getByRole('heading', { name: 'No se han podido cargar o guardar los datos' }),
    ).toBeInTheDocument();
    expect(panel).toHaveTextContent(UNREADABLE_DATA_MESSAGE);
    // No reader can be added meanwhile, as saving one would replace the damaged document.
    expect(screen.queryByRole('button', { name: 'Añadir Nuevo Lector' })).toBeNull();

    await user.click(within(panel).getByRole('button', { name: 'Reintentar' }));
    expect(screen.getByRole('alert')).toHaveTextContent(UNREADABLE_DATA_MESSAGE);

    // The panel gives way to the settings, where a copy can be restored; aria-expanded tells that
    // they are open.
    await user.click(within(panel).getByRole('button', { name: 'Abrir copias y restauración' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Ajustes de la familia' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    expect(storage.dump()[DATA_KEY]).toBe('{');
  });

  it('hides the readers of the last good load while a later load fails, and shows them after', async () => {
    const { user, storage } = renderShell({ stored: stored([ana]) });
    // Ana was loaded and shown before this point, so her card must be taken away, not just left
    // out.
    storage.faults.failRead = true;
    act(() => window.dispatchEvent(new Event('lectura-data')));
    expect(screen.queryByRole('button', { name: 'Leer con Ana' })).toBeNull();

    storage.faults.failRead = false;
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(screen.getByRole('button', { name: 'Leer con Ana' })).toBeInTheDocument();
  });

  it('keeps the form open with what was typed when the reader list cannot be saved', async () => {
    const { user, storage } = renderShell({ stored: stored([ana]) });
    // The raw text is kept to show later that the failed save changed nothing, not even the
    // formatting.
    const before = storage.dump()[DATA_KEY];
    await user.click(screen.getByRole('button', { name: 'Añadir Nuevo Lector' }));
    await passParentalGate(user);
    await user.type(await screen.findByLabelText('Nombre del niño/a:'), 'Sofía');
    // Switched on only after the gate and the typing, so the failure falls on the save itself.
    storage.faults.failWrite = true;
    await user.click(screen.getByRole('button', { name: 'Guardar Lector' }));

    expect(screen.getByRole('alert')).toHaveTextContent(FAILED_SAVE_MESSAGE);
    expect(screen.getByLabelText('Nombre del niño/a:')).toHaveValue('Sofía');
    expect(storage.dump()[DATA_KEY]).toBe(before);

    // The same form is submitted again without retyping, which works only if the failed save left
    // its contents alone.
    storage.faults.failWrite = false;
    await user.click(screen.getByRole('button', { name: 'Guardar Lector' }));
    expect(screen.getByRole('button', { name: 'Leer con Sofía' })).toBeInTheDocument();
  });
});

describe('AppShell reader list changes', () => {
  it('saves an added reader and lists it from the store', async () => {
    // Starts without stored data, so the new reader is the whole list.
    const { user, storage } = renderShell();
    await user.click(screen.getByRole('button', { name: 'Añadir Nuevo Lector' }));
    await passParentalGate(user);
    await user.type(await screen.findByLabelText('Nombre del niño/a:'), 'Sofía');
    await user.click(screen.getByRole('button', { name: 'Guardar Lector' }));

    // With no readings yet, the card shows the starting speed of 50.
    expect(screen.getByRole('button', { name: 'Leer con Sofía' }).closest('li')).toHaveTextContent(
      '50 PPM',
    );
    const saved = JSON.parse(storage.dump()[DATA_KEY]!) as StoreDocument;
    // toMatchObject ignores fields not named here, such as the id and the avatar, but the array
    // must still hold exactly one reader.
    expect(saved.profiles).toMatchObject([{ name: 'Sofía', wpm: 50, baseWpm: 50, weeklyGoal: 60 }]);
  });

  it('undoes a deletion from the store, with the readings of the reader, in its place', async () => {
    // Ana's one reading is 900 words in 600 seconds, or 90 a minute, while her profile says 50.
    // The two figures differ so that the card shows which one it uses.
    const document: StoreDocument = {
      version: 2,
      profiles: [ana, leo],
      sessions: [
        {
          id: 's1',
          profileId: 'ana',
          duration: 600,
          date: Date.now(),
          estimatedWords: 900,
          wpm: 90,
        },
      ],
      drafts: {},
    };
    const { user, storage } = renderShell({ stored: { [DATA_KEY]: JSON.stringify(document) } });
    await user.click(screen.getByRole('button', { name: 'Eliminar lector Ana' }));
    await passParentalGate(user);
    expect(screen.queryByRole('button', { name: 'Leer con Ana' })).toBeNull();
    // The deletion has already removed her reading from storage, so the undo must bring back more
    // than the profile.
    expect((JSON.parse(storage.dump()[DATA_KEY]!) as StoreDocument).sessions).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Deshacer' }));
    const saved = JSON.parse(storage.dump()[DATA_KEY]!) as StoreDocument;
    // The order matters: Ana returns ahead of Leo instead of being added at the end.
    expect(saved.profiles.map((p) => p.id)).toEqual(['ana', 'leo']);
    expect(saved.sessions.map((s) => s.id)).toEqual(['s1']);
    expect(screen.getByRole('button', { name: 'Leer con Ana' })).toHaveFocus();
    // 90 instead of the profile's 50 shows that the card counts the restored reading again.
    expect(screen.getByRole('button', { name: 'Leer con Ana' }).closest('li')).toHaveTextContent(
      '90 PPM',
    );
    // The offer disappears once used, so the same deletion cannot be undone twice.
    expect(screen.queryByRole('button', { name: 'Deshacer' })).toBeNull();
  });
});
