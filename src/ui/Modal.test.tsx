/*
 * Exercises the modal dialog through real DOM focus and key events: where focus lands on opening,
 * how Tab is kept inside, who answers Escape, and what is restored on closing. Most interaction
 * tests go through a small host component that mounts the dialog only while open, so closing it
 * also runs the dialog's effect cleanup. The others render the dialog directly to control its
 * props, nesting or opener.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Modal } from './Modal';

/**
 * Of the dialog's contents only Primero, Ayuda, Zona and Último can be reached by Tab. The rest
 * each fail for a different reason: disabled, negative tabindex, hidden parent, display none, or a
 * link without href.
 */
function Opener({ onEscape = () => {} }: { onEscape?: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>Abrir</button>
      <button>Fuera</button>
      {open && (
        <Modal
          title="Diálogo"
          onEscape={() => {
            onEscape();
            setOpen(false);
          }}
        >
          <input aria-label="Primero" />
          <button disabled>Apagado</button>
          <button tabIndex={-1}>Fuera de turno</button>
          <div hidden>
            <button>Escondido</button>
          </div>
          <div style={{ display: 'none' }}>
            <a href="#x">Sin mostrar</a>
          </div>
          <a href="#ayuda">Ayuda</a>
          <a>Sin destino</a>
          <div tabIndex={0}>Zona</div>
          <button onClick={() => setOpen(false)}>Último</button>
        </Modal>
      )}
    </>
  );
}

/**
 * Opening by a real click leaves the focus on "Abrir", which the dialog then records as the
 * element to give the focus back to.
 */
async function openDialog(onEscape?: () => void) {
  const user = userEvent.setup();
  render(<Opener onEscape={onEscape} />);
  await user.click(screen.getByRole('button', { name: 'Abrir' }));
  return { user, dialog: screen.getByRole('dialog', { name: 'Diálogo' }) };
}

describe('Modal', () => {
  it('is a modal dialog in the body, named by its heading, focusing its first control', async () => {
    const { dialog } = await openDialog();
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    // The box's parent is the dimmed layer, and the portal puts that layer directly in the body
    // rather than in the render container.
    expect(dialog.parentElement?.parentElement).toBe(document.body);
    expect(screen.getByRole('heading', { name: 'Diálogo' })).toBeInTheDocument();
    expect(screen.getByLabelText('Primero')).toHaveFocus();
  });

  it('focuses the initial element when one is given', () => {
    function WithInitial() {
      // The state initialiser keeps one ref object across renders. React attaches the button's ref
      // before layout effects run, so the dialog already finds "Dos" in it when it picks the
      // focus.
      const [ref] = useState(() => ({ current: null as HTMLButtonElement | null }));
      return (
        <Modal title="D" onEscape={() => {}} initialFocus={ref}>
          <button>Uno</button>
          <button ref={(el) => void (ref.current = el)}>Dos</button>
        </Modal>
      );
    }
    render(<WithInitial />);
    expect(screen.getByRole('button', { name: 'Dos' })).toHaveFocus();
  });

  it('gives the focus to the first candidate when the initial element is disabled', () => {
    // Calling focus() on a disabled input does nothing, so the dialog sees the focus still outside
    // its box and tries the next target.
    const ref = { current: null as HTMLInputElement | null };
    render(
      <Modal title="D" onEscape={() => {}} initialFocus={ref}>
        <input aria-label="Bloqueado" disabled ref={(el) => void (ref.current = el)} />
        <button>Cancelar</button>
      </Modal>,
    );
    expect(screen.getByRole('button', { name: 'Cancelar' })).toHaveFocus();
  });

  it('wraps Tab from the last candidate to the first and Shift+Tab the other way, skipping what Tab cannot reach', async () => {
    const { user } = await openDialog();
    const first = screen.getByLabelText('Primero');
    const last = screen.getByRole('button', { name: 'Último' });

    const order: string[] = [];
    // Focus starts on "Primero", so the first Tab lands on "Ayuda" and the fourth wraps. The input
    // has no text content, hence its tag name in the list.
    for (let i = 0; i < 5; i += 1) {
      await user.tab();
      order.push(document.activeElement?.textContent || document.activeElement!.tagName);
    }
    // Normal moves inside, then the wrap from the last back to the first.
    expect(order).toEqual(['Ayuda', 'Zona', 'Último', 'INPUT', 'Ayuda']);

    first.focus();
    await user.tab({ shift: true });
    expect(last).toHaveFocus();
  });

  it.each([
    ['Tab', false, 'Primero'],
    ['Shift+Tab', true, 'Último'],
  ])(
    'sends %s from focus outside the box, or on the box itself, back into it',
    async (_name, shift, target) => {
      const { user } = await openDialog();
      const expected =
        target === 'Primero' ? screen.getByLabelText('Primero') : screen.getByText('Último');
      // The dialog listens for keys, not focus changes, so the focus can rest on this outside
      // button until the next Tab brings it back.
      screen.getByRole('button', { name: 'Fuera', hidden: true }).focus();
      await user.tab({ shift });
      expect(expected).toHaveFocus();

      // A click on the heading focuses the box itself.
      await user.click(screen.getByRole('heading', { name: 'Diálogo' }));
      // The box has tabindex -1 and is not among its own candidates, so both directions must treat
      // it like a place outside.
      expect(screen.getByRole('dialog')).toHaveFocus();
      await user.tab({ shift });
      expect(expected).toHaveFocus();
    },
  );

  it('swallows Tab when the box has nothing to focus', () => {
    render(
      <Modal title="Vacío" onEscape={() => {}}>
        <p>Solo texto</p>
      </Modal>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Vacío' });
    // With no candidate inside, the opening focus falls through to the box itself.
    expect(dialog).toHaveFocus();
    // fireEvent returns false when a handler called preventDefault, which is how these checks see
    // that Tab was swallowed.
    expect(fireEvent.keyDown(document.activeElement!, { key: 'Tab' })).toBe(false);
    expect(fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: true })).toBe(false);
    expect(dialog).toHaveFocus();
  });

  it('swallows Escape and calls the latest callback', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const behind = vi.fn();
    // Window comes after document in the bubbling path, so this listener stays silent only if the
    // dialog's document listener stops propagation.
    window.addEventListener('keydown', behind);
    const { rerender } = render(
      <Modal title="D" onEscape={first}>
        <button>Uno</button>
      </Modal>,
    );
    // The key listener is registered once, on mount; a rerender reaches it only through the ref
    // that holds the current callback.
    rerender(
      <Modal title="D" onEscape={latest}>
        <button>Uno</button>
      </Modal>,
    );
    expect(fireEvent.keyDown(screen.getByRole('button', { name: 'Uno' }), { key: 'Escape' })).toBe(
      false,
    );
    // Removed before the expectations, so that a failing one cannot leave the listener on the
    // window for later tests.
    window.removeEventListener('keydown', behind);
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    expect(behind).not.toHaveBeenCalled();
  });

  it('answers Escape even with focus outside the box', async () => {
    const onEscape = vi.fn();
    await openDialog(onEscape);
    // Blurring moves the focus to the body, outside the dialog; the key is still heard because the
    // listener sits on the document.
    (document.activeElement as HTMLElement).blur();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(onEscape).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('lets only the innermost of two open dialogs answer Escape', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <Modal title="Fuera" onEscape={outer}>
        <button>A</button>
        <Modal title="Dentro" onEscape={inner}>
          <button>B</button>
        </Modal>
      </Modal>,
    );
    // The inner dialog's effects run first, so the outer one takes the focus last and the key
    // starts from button "A". Both document listeners run, and depth decides: 2 for the inner
    // against 1 for the outer.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });

  it('locks page scrolling while open and restores the earlier setting after', async () => {
    // A non-empty starting value tells restoring apart from merely clearing the style.
    document.body.style.overflow = 'scroll';
    const { user } = await openDialog();
    expect(document.body.style.overflow).toBe('hidden');
    await user.click(screen.getByRole('button', { name: 'Último' }));
    expect(document.body.style.overflow).toBe('scroll');
    // The body outlives each test and unmounting would leave this value in place, so it is reset
    // by hand.
    document.body.style.overflow = '';
  });

  it('gives the focus back to the opener when it closes', async () => {
    const { user } = await openDialog();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Abrir' })).toHaveFocus();
  });

  it('leaves the focus alone when the opener has left the page', () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    // Focused before the render, because the dialog takes whatever is active at mount as its
    // opener.
    opener.focus();
    const { unmount } = render(
      <Modal title="D" onEscape={() => {}}>
        <button>Uno</button>
      </Modal>,
    );
    opener.remove();
    // Spying only now keeps the setup's own focus() call out of the count.
    const focus = vi.spyOn(opener, 'focus');
    unmount();
    expect(focus).not.toHaveBeenCalled();
    // The focused button went away with the dialog and nothing else took the focus, so it falls
    // back to the body.
    expect(document.activeElement).toBe(document.body);
  });
});
