/*
 * Drives the reader selection screen and its form through a real DOM, as a person would, and
 * checks the lists and profiles they hand back. The setup helper renders the screen inside a small
 * stateful parent that feeds every changed list back in, so later steps act on the updated cards.
 * Adding and editing go through two helpers that click, pass the parental gate and wait for the
 * form heading. From there a test fills in fields, saves, and reads the outcome from the spies,
 * the alert line or the focused element. Typing is simulated with userEvent; fireEvent steps in
 * where a value or submit must bypass what the controls would allow.
 */
import { useState } from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { webcrypto } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { createWebCryptoService } from '../platform/cryptoService';
import { installTestPlatform } from '../platform/testPlatform';
import { AVATARS } from '../progress';
import type { Profile } from '../store';
import { ProfileSelectorScreen } from './ProfileSelectorScreen';
import { passParentalGate } from '../family/test/passParentalGate';

/**
 * Must equal the src of the first entry in AVATARS, because the form falls back to that entry when
 * no picture was chosen.
 */
const OWL = '/images/avatar_owl_reader_1788805113176.jpg';
const FOX = '/images/avatar_fox_reader_1788805127550.jpg';

/**
 * wpm (73) and baseWpm (60) differ on purpose, so the edit test can tell that saving overwrites
 * baseWpm. The badges, weeklyTargets and favouriteColour have no field in the form and serve to
 * show that a save carries them through.
 */
const ana: Profile = {
  id: 'ana',
  name: 'Ana',
  avatar: FOX,
  wpm: 73,
  weeklyGoal: 45,
  baseWpm: 60,
  xp: 320,
  level: 3,
  streakDays: 2,
  lastActiveDate: '2025-03-04',
  badges: ['first_read'],
  weeklyTargets: { '2025-03-03': { minutes: 45, wpm: 66 } },
  favouriteColour: 'verde',
};
/**
 * Has no level, streakDays or baseWpm, which makes this the record for the fallback values on the
 * card and for an edit that has to create baseWpm.
 */
const leo: Profile = { id: 'leo', name: 'Leo', avatar: OWL, wpm: 50, weeklyGoal: 60 };

/** The screen over a list that takes every change it hands over, as the shell's does. */
function setup(profiles: Profile[] = [ana, leo], focusReaderId: string | null = null) {
  const onProfilesChange = vi.fn<(list: Profile[]) => void>();
  const onProfileSelect = vi.fn<(profile: Profile) => void>();
  const user = userEvent.setup();
  // The state matters: focus moves to a card only if the redrawn list contains it, so a parent
  // with a fixed list would break the tests that follow a save. No onOpenSettings is passed, so
  // the PIN offer stays out of these tests.
  function Shell() {
    const [list, setList] = useState(profiles);
    return (
      <ProfileSelectorScreen
        profiles={list}
        onProfileSelect={onProfileSelect}
        onProfilesChange={(next) => {
          // The handler returns undefined, which the form reads as an accepted save; a returned
          // sentence would keep the form open.
          onProfilesChange(next);
          setList(next);
        }}
        focusReaderId={focusReaderId}
      />
    );
  }
  const { unmount } = render(<Shell />);
  // Also asserts that exactly one change was handed over, so it fits tests with a single save or
  // deletion. A refused attempt that had slipped through earlier would fail here as a second call.
  const savedList = () => {
    expect(onProfilesChange).toHaveBeenCalledTimes(1);
    return onProfilesChange.mock.calls[0]![0];
  };
  return { user, onProfilesChange, onProfileSelect, savedList, unmount };
}

/** The list item of one reader: its heading, chips and picture sit beside its large button. */
function cardOf(name: string): HTMLElement {
  // The pick button is an empty sibling of the heading, laid over the card, so the search starts
  // at the name and climbs to the list item that holds both.
  const item = screen.getByRole('heading', { level: 3, name }).closest('li');
  if (!item) throw new Error(`no card for ${name}`);
  return item;
}

async function openNewReaderForm(user: UserEvent) {
  // The click only stores a pending action. The form replaces the list once the gate succeeds,
  // hence the wait for its heading.
  await user.click(screen.getByRole('button', { name: 'Añadir Nuevo Lector' }));
  await passParentalGate(user);
  return screen.findByRole('heading', { name: 'Nuevo Lector' });
}

async function openEditForm(user: UserEvent, name: string) {
  await user.click(screen.getByRole('button', { name: `Editar lector ${name}` }));
  await passParentalGate(user);
  return screen.findByRole('heading', { name: 'Editar Lector' });
}

describe('ProfileSelectorScreen', () => {
  it('shows each reader as a card whose large button picks the reader without a gate', async () => {
    const { user, onProfileSelect } = setup();
    const card = cardOf('Ana');
    const pick = within(card).getByRole('button', { name: 'Leer con Ana' });
    expect(within(card).getByText('Nv.3')).toBeInTheDocument();
    expect(within(card).getByText('2d racha')).toBeInTheDocument();
    // The speed passes through formatNumber with one decimal allowed, and a whole 73 must come out
    // without a decimal part.
    expect(within(card).getByText('73 PPM')).toBeInTheDocument();
    expect(within(card).getByText('Meta: 45 min/semana')).toBeInTheDocument();
    expect(within(card).getByRole('img', { name: 'Ana' })).toHaveAttribute('src', FOX);
    expect(screen.getByRole('button', { name: 'Editar lector Ana' })).toHaveAttribute(
      'title',
      'Editar lector',
    );
    expect(screen.getByRole('button', { name: 'Eliminar lector Ana' })).toHaveAttribute(
      'title',
      'Eliminar lector',
    );

    await user.click(pick);
    expect(onProfileSelect).toHaveBeenCalledWith(ana);
    // Picking a reader calls the parent directly; a dialog here would mean the choice had been
    // routed through the gate.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows level 1 and a streak of 0 for a reader record without them', () => {
    setup([leo]);
    const card = cardOf('Leo');
    expect(within(card).getByText('Nv.1')).toBeInTheDocument();
    expect(within(card).getByText('0d racha')).toBeInTheDocument();
  });

  it('shows only the hero, the add button and the help when there are no readers', () => {
    setup([]);
    expect(screen.getByRole('img', { name: 'Biblioteca mágica en el árbol' })).toHaveAttribute(
      'src',
      '/images/reading_treehouse_hero_1788805167966.jpg',
    );
    expect(screen.getByText('¡Elige tu aventura lectora!')).toBeInTheDocument();
    expect(
      screen.getByRole('heading', { name: '¿Quién va a leer y superar retos hoy?' }),
    ).toBeInTheDocument();
    // The list element itself is left out for an empty array, not drawn without items.
    expect(screen.queryByRole('list')).toBeNull();
    // Comparing the text of every button in document order also proves that no card button remains
    // and that the help button appears in the empty state.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Añadir Nuevo Lector',
      'Cómo funciona TintaLuna',
    ]);
    expect(screen.getByText('Una persona adulta crea el perfil de cada lector.')).toBeVisible();
  });

  it('deletes a reader only after the gate, with no further question', async () => {
    const { user, savedList } = setup();
    await user.click(screen.getByRole('button', { name: 'Eliminar lector Ana' }));
    await passParentalGate(user);
    expect(savedList()).toEqual([leo]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The three actions share one pending slot, and cancelling clears it without running the action,
  // so a single test body covers them.
  it.each([
    ['delete', 'Eliminar lector Ana'],
    ['edit', 'Editar lector Ana'],
    ['add', 'Añadir Nuevo Lector'],
  ])('a cancelled gate after %s runs nothing', async (_action, buttonName) => {
    const { user, onProfilesChange } = setup();
    await user.click(screen.getByRole('button', { name: buttonName }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Leer con Ana' })).toBeInTheDocument();
    expect(onProfilesChange).not.toHaveBeenCalled();
  });

  it('adds a reader left at the defaults with the owl, a goal of 60 and a speed of 50, at the end', async () => {
    const { user, savedList } = setup();
    await openNewReaderForm(user);
    const name = screen.getByLabelText('Nombre del niño/a:');
    expect(name).toHaveFocus();
    expect(name).toHaveAttribute('placeholder', 'Ej: Sofía, Lucas, Leo...');
    // The fields keep their numbers as text, so the expected values are strings; conversion to
    // numbers happens on submit.
    expect(screen.getByLabelText('Meta Semanal (minutos):')).toHaveValue('60');
    expect(screen.getByLabelText('Velocidad base (PPM):')).toHaveValue('50');
    expect(screen.getByRole('radio', { name: 'Búho Sabio' })).toBeChecked();

    // The surrounding spaces check that the stored name is the trimmed one, while the field itself
    // holds what was typed.
    await user.type(name, '  Sofía  ');
    await user.click(screen.getByRole('button', { name: 'Guardar Lector' }));

    const list = savedList();
    expect(list.slice(0, 2)).toEqual([ana, leo]);
    // A new reader is stored without baseWpm, and toEqual would fail if the form gave it a value.
    expect(list[2]).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/),
      name: 'Sofía',
      avatar: OWL,
      weeklyGoal: 60,
      wpm: 50,
      streakDays: 0,
      xp: 0,
      level: 1,
      badges: [],
    });
    expect(screen.queryByRole('heading', { name: 'Nuevo Lector' })).toBeNull();
  });

  it('gives a new reader 32 lowercase hex digits of secure randomness where UUIDs are missing', async () => {
    const real = createWebCryptoService(webcrypto as unknown as Crypto);
    // Multiplying by 17 repeats a hex digit in each byte: 1 gives 17 = 0x11, 10 gives 170 = 0xaa,
    // 15 gives 255 = 0xff. The expected id can then be read off directly, and a lost leading zero
    // in the first byte would show.
    const bytes = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
    // A null randomUUID stands for a platform without UUIDs. The replacement has to be installed
    // before the save, since the id is made at submit time.
    installTestPlatform({
      crypto: { ...real, randomUUID: () => null, randomBytes: (n) => bytes.slice(0, n) },
    });
    const { user, savedList } = setup([]);
    await openNewReaderForm(user);
    await user.type(screen.getByLabelText('Nombre del niño/a:'), 'Lucas');
    await user.click(screen.getByRole('button', { name: 'Guardar Lector' }));
    expect(savedList()[0]?.id).toBe('00112233445566778899aabbccddeeff');
  });

  it('saves the chosen avatar and moves the checked mark to it', async () => {
    const { user, savedList } = setup([]);
    await openNewReaderForm(user);
    const owl = screen.getByRole('radio', { name: 'Búho Sabio' });
    const fox = screen.getByRole('radio', { name: 'Zorrito Lector' });
    await user.click(fox);
    expect(fox).toBeChecked();
    expect(owl).not.toBeChecked();
    // Counting both states catches a picker that marks the fox but leaves another picture checked
    // as well.
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(AVATARS.length - 1);

    await user.type(screen.getByLabelText('Nombre del niño/a:'), 'Lucas');
    await user.click(screen.getByRole('button', { name: 'Guardar Lector' }));
    expect(savedList()[0]?.avatar).toBe(FOX);
  });

  it('edits a reader in place, keeping every other field and setting the reference speed', async () => {
    const { user, savedList } = setup();
    await openEditForm(user, 'Ana');
    expect(screen.getByLabelText('Nombre del niño/a:')).toHaveValue('Ana');
    expect(screen.getByLabelText('Velocidad base (PPM):')).toHaveValue('73');
    expect(screen.getByRole('radio', { name: 'Zorrito Lector' })).toBeChecked();
    const goal = screen.getByLabelText('Meta Semanal (minutos):');
    await user.clear(goal);
    await user.type(goal, '90');
    await user.click(screen.getByRole('button', { name: 'Guardar Lector' }));

    // Only the goal was touched, yet baseWpm goes from 60 to 73 because each edit copies the speed
    // field into it. Leo stays second, as the edited record is swapped in by id.
    expect(savedList()).toEqual([{ ...ana, weeklyGoal: 90, wpm: 73, baseWpm: 73 }, leo]);
  });

  it('keeps "Guardar Lector" disabled for a blank name and saves nothing on a forced submit', async () => {
    const { user, onProfilesChange } = setup();
    await openNewReaderForm(user);
    await user.type(screen.getByLabelText('Nombre del niño/a:'), '   ');
    const save = screen.getByRole('button', { name: 'Guardar Lector' });
    expect(save).toBeDisabled();
    // Submitting the form directly gets past the disabled button and reaches the check inside the
    // submit handler, which must refuse the name on its own.
    fireEvent.submit(save.closest('form')!);
    expect(screen.getByRole('alert')).toHaveTextContent('Escribe el nombre del lector.');
    expect(onProfilesChange).not.toHaveBeenCalled();
  });

  // The values sit just outside the limits, or are fractions or empty. "30.5" may be shown in the
  // field, because one decimal point is accepted while typing, and is refused only when the form
  // is submitted.
  it.each([
    ['Meta Semanal (minutos):', '0'],
    ['Meta Semanal (minutos):', '1441'],
    ['Meta Semanal (minutos):', '30.5'],
    ['Meta Semanal (minutos):', ''],
    ['Velocidad base (PPM):', '0'],
    ['Velocidad base (PPM):', '1001'],
    ['Velocidad base (PPM):', '2.5'],
    ['Velocidad base (PPM):', ''],
  ])('refuses %s "%s" with the limits sentence', async (label, value) => {
    const { user, onProfilesChange } = setup();
    await openNewReaderForm(user);
    await user.type(screen.getByLabelText('Nombre del niño/a:'), 'Sofía');
    const field = screen.getByLabelText(label);
    await user.clear(field);
    // For the empty case the clear above has already left the field as the test needs it.
    if (value !== '') await user.type(field, value);
    await user.click(screen.getByRole('button', { name: 'Guardar Lector' }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Usa un nombre de hasta 80 caracteres, una meta de 1 a 1440 minutos y una velocidad de 1 a 1000 PPM, sin decimales.',
    );
    expect(onProfilesChange).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Nuevo Lector' })).toBeInTheDocument();
  });

  it('refuses a name over 80 characters even when pasted past the field limit', async () => {
    const { user, onProfilesChange } = setup();
    await openNewReaderForm(user);
    // userEvent typing respects the field's maxLength of 80, so the 81 characters are set directly
    // to reach the length check in the submit handler.
    fireEvent.change(screen.getByLabelText('Nombre del niño/a:'), {
      target: { value: 'a'.repeat(81) },
    });
    await user.click(screen.getByRole('button', { name: 'Guardar Lector' }));
    expect(screen.getByRole('alert')).toHaveTextContent(/^Usa un nombre de hasta 80/);
    expect(onProfilesChange).not.toHaveBeenCalled();
  });

  it('cannot save a reader with a fractional stored goal until the field holds a whole number', async () => {
    // The stored 12.5 is shown as it is and not rounded, so even an untouched form is refused
    // until the goal is corrected.
    const { user, savedList, onProfilesChange } = setup([{ ...leo, weeklyGoal: 12.5 }]);
    await openEditForm(user, 'Leo');
    const save = screen.getByRole('button', { name: 'Guardar Lector' });
    await user.click(save);
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(onProfilesChange).not.toHaveBeenCalled();

    const goal = screen.getByLabelText('Meta Semanal (minutos):');
    await user.clear(goal);
    await user.type(goal, '12');
    await user.click(save);
    // Leo had no baseWpm; the 50 comes from his wpm, which the form writes to both members.
    expect(savedList()[0]).toMatchObject({ weeklyGoal: 12, baseWpm: 50 });
  });

  it('"Cancelar" closes the form without saving', async () => {
    const { user, onProfilesChange } = setup();
    await openEditForm(user, 'Ana');
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.getByRole('button', { name: 'Leer con Ana' })).toBeInTheDocument();
    expect(onProfilesChange).not.toHaveBeenCalled();
  });

  // JavaScript's own trim removes the other characters here but not U+0085, so the first row fails
  // if trimWhiteSpace is replaced by a plain trim.
  it.each([
    ['next line', '\u0085'],
    ['no-break space', '\u00a0'],
    ['byte-order mark', '\ufeff'],
    ['ideographic space', '\u3000'],
    ['line separator', ' \u2028 '],
  ])('treats a name of only the %s as blank', async (_, blank) => {
    const { user, onProfilesChange } = setup();
    await openNewReaderForm(user);
    fireEvent.change(screen.getByLabelText('Nombre del niño/a:'), { target: { value: blank } });
    const save = screen.getByRole('button', { name: 'Guardar Lector' });
    expect(save).toBeDisabled();
    fireEvent.submit(save.closest('form')!);
    expect(screen.getByRole('alert')).toHaveTextContent('Escribe el nombre del lector.');
    expect(onProfilesChange).not.toHaveBeenCalled();
  });

  // None of these names counts as blank, so the save button stays enabled and the submit checks
  // decide. The first three rows hold nothing that draws by itself. The surrogate rows do contain
  // ordinary letters, which would satisfy the visibility check, so the separate surrogate check
  // has to refuse them.
  it.each([
    ['only invisible joiners', '\u200B\u200D\u2060', 'al menos una letra'],
    ['only direction marks', '\u202E\u202C', 'al menos una letra'],
    ['a combining mark alone', '\u0301', 'al menos una letra'],
    ['a lone surrogate', 'Ana\uD83D', 'carácter dañado'],
    ['a lone low surrogate', '\uDE00Luz', 'carácter dañado'],
  ])('refuses a name of %s with its own sentence', async (_, name, sentence) => {
    const { user, onProfilesChange } = setup();
    await openNewReaderForm(user);
    fireEvent.change(screen.getByLabelText('Nombre del niño/a:'), { target: { value: name } });
    await user.click(screen.getByRole('button', { name: 'Guardar Lector' }));
    expect(screen.getByRole('alert')).toHaveTextContent(sentence);
    // A refusal must leave the typed text in place for the person to correct.
    expect(screen.getByLabelText('Nombre del niño/a:')).toHaveValue(name);
    expect(onProfilesChange).not.toHaveBeenCalled();
  });

  it('saves names drawn by emoji, with joiners inside, or in other scripts', async () => {
    // One visible character is enough, so joiners inside or at the end are accepted. The trailing
    // joiner in the last name must also survive trimming, as it is not white space.
    for (const name of ['👩‍👧', 'ناديا', 'Zoë\u200D']) {
      const { user, savedList, unmount } = setup([]);
      await openNewReaderForm(user);
      fireEvent.change(screen.getByLabelText('Nombre del niño/a:'), { target: { value: name } });
      await user.click(screen.getByRole('button', { name: 'Guardar Lector' }));
      expect(savedList()[0]?.name).toBe(name);
      // Without this the next round would find two screens in the document, and the queries for a
      // single element would throw.
      unmount();
    }
  });

  it('saves a name trimmed of every kind of white space around it', async () => {
    const { user, savedList } = setup([]);
    await openNewReaderForm(user);
    fireEvent.change(screen.getByLabelText('Nombre del niño/a:'), {
      target: { value: '\u0085\u00a0Sofía Luz\u3000\ufeff' },
    });
    await user.click(screen.getByRole('button', { name: 'Guardar Lector' }));
    expect(savedList()[0]?.name).toBe('Sofía Luz');
  });

  it('keeps the number fields as text boxes that show only what reads as a number', async () => {
    const { user } = setup([]);
    await openNewReaderForm(user);
    const goal = screen.getByLabelText('Meta Semanal (minutos):');
    expect(goal).toHaveAttribute('type', 'text');
    expect(goal).toHaveAttribute('inputmode', 'numeric');
    await user.clear(goal);
    // "1" is accepted, then "1e" does not read as digits, so the field falls back to its previous
    // text.
    await user.type(goal, '1e');
    expect(goal).toHaveValue('1');
    await user.type(goal, '{ArrowUp}{ArrowDown}');
    expect(goal).toHaveValue('1');
    // A rejected change returns the old text, so the minus sign cannot get in even when the whole
    // value is replaced at once. The empty string below is accepted, or the field could not be
    // cleared.
    fireEvent.change(goal, { target: { value: '-5' } });
    expect(goal).toHaveValue('1');
    fireEvent.change(goal, { target: { value: '' } });
    expect(goal).toHaveValue('');
  });

  it('offers the pictures as one radio group: one Tab stop, arrow keys choose', async () => {
    const { user, savedList } = setup([]);
    await openNewReaderForm(user);
    await user.type(screen.getByLabelText('Nombre del niño/a:'), 'Lucas');
    // Only the chosen picture has tabIndex 0, so one Tab from the name lands on the owl and one
    // more Tab later leaves the group.
    await user.tab();
    const owl = screen.getByRole('radio', { name: 'Búho Sabio' });
    expect(owl).toHaveFocus();
    expect(owl).toHaveAttribute('aria-posinset', '1');
    expect(owl).toHaveAttribute('aria-setsize', String(AVATARS.length));
    expect(screen.getByRole('radiogroup', { name: 'Elige tu avatar 3D:' })).toContainElement(owl);

    await user.keyboard('{ArrowRight}');
    expect(screen.getByRole('radio', { name: 'Zorrito Lector' })).toHaveFocus();
    expect(screen.getByRole('radio', { name: 'Zorrito Lector' })).toBeChecked();
    // With six pictures, End goes to index 5, ArrowRight wraps to (5 + 1) % 6 = 0, and ArrowLeft
    // wraps back to (0 - 1 + 6) % 6 = 5. Focus has to move with the choice, since each key is
    // handled by the focused option with its own index.
    await user.keyboard('{End}{ArrowRight}{ArrowLeft}');
    expect(screen.getByRole('radio', { name: 'Gatito Detective' })).toBeChecked();
    await user.tab();
    expect(screen.getByLabelText('Meta Semanal (minutos):')).toHaveFocus();

    await user.click(screen.getByRole('button', { name: 'Guardar Lector' }));
    expect(savedList()[0]?.avatar).toBe(AVATARS[5]?.src);
  });

  it('moves the focus to where the person goes on after each step', async () => {
    const { user } = setup();
    // Queries afresh on every call, because the form replaces the list and the old buttons leave
    // the document.
    const pick = (name: string) => screen.getByRole('button', { name: `Leer con ${name}` });

    await openEditForm(user, 'Ana');
    // Escape is heard on the document, so it closes the form wherever the focus is, and it leaves
    // by the same route as "Cancelar".
    await user.keyboard('{Escape}');
    expect(pick('Ana')).toHaveFocus();

    await openNewReaderForm(user);
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.getByRole('button', { name: 'Añadir Nuevo Lector' })).toHaveFocus();

    await openNewReaderForm(user);
    await user.type(screen.getByLabelText('Nombre del niño/a:'), 'Eva');
    await user.click(screen.getByRole('button', { name: 'Guardar Lector' }));
    // Eva's id is made during the save, so the focus target comes from the submitted reader, and
    // her button exists only after the parent has passed the longer list back.
    expect(pick('Eva')).toHaveFocus();
    expect(screen.getByRole('status')).toHaveTextContent('Se ha añadido a Eva.');

    await openEditForm(user, 'Leo');
    await user.click(screen.getByRole('button', { name: 'Guardar Lector' }));
    expect(pick('Leo')).toHaveFocus();

    await user.click(screen.getByRole('button', { name: 'Eliminar lector Ana' }));
    await passParentalGate(user);
    // The list was Ana, Leo, Eva, so the focus goes to the card that followed the deleted one.
    expect(pick('Leo')).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Eliminar lector Eva' }));
    await passParentalGate(user);
    // Eva was last and has no following card, so the focus falls to the add button even though Leo
    // is still listed.
    expect(screen.getByRole('button', { name: 'Añadir Nuevo Lector' })).toHaveFocus();
  });

  it('gives the focus to the card of the reader just left', () => {
    // The id only seeds the first focus target; the effect after the first drawing uses it up, so
    // later redraws do not pull the focus back to Leo.
    setup([ana, leo], 'leo');
    expect(screen.getByRole('button', { name: 'Leer con Leo' })).toHaveFocus();
  });
});
