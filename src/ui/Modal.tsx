import {
  createContext,
  useContext,
  useId,
  useLayoutEffect,
  useRef,
  type HTMLAttributes,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import styles from './Modal.module.css';
import { cx } from './cx';

/** Props of `Modal`; other props go to the dialog box. */
export interface ModalProps extends Omit<HTMLAttributes<HTMLDivElement>, 'title' | 'children'> {
  /** Drawn as the heading; the dialog is named by it. */
  title: string;
  /** Called (the latest one given) when Escape is pressed, also while the content is busy. */
  onEscape: () => void;
  /** Focused on open; without it the first focusable element of the box is. */
  initialFocus?: RefObject<HTMLElement | null>;
  children?: ReactNode;
}

// Open dialogs in the order they opened, each with how deep it sits inside other dialogs. Only
// the innermost answers the keyboard: the deepest, and of equals the latest (a dialog opened from
// inside another mounts its effects first, so opening order alone would pick the outer one).
interface OpenDialog {
  box: HTMLElement;
  depth: number;
}
const openDialogs: OpenDialog[] = [];
const DialogDepth = createContext(0);

function isInnermost(box: HTMLElement): boolean {
  let top: OpenDialog | undefined;
  for (const open of openDialogs) if (!top || open.depth >= top.depth) top = open;
  return top?.box === box;
}

const CANDIDATES = [
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'a[href]',
  '[tabindex]',
].join(',');

/**
 * A modal dialog drawn over a dimmed layer: it keeps Tab inside, stops the page behind from
 * scrolling, answers Escape, and gives the focus back to where it was when it closes.
 */
export function Modal({ title, onEscape, initialFocus, className, children, ...rest }: ModalProps) {
  const depth = useContext(DialogDepth) + 1;
  const titleId = useId();
  const boxRef = useRef<HTMLDivElement>(null);
  const onEscapeRef = useRef(onEscape);

  useLayoutEffect(() => {
    onEscapeRef.current = onEscape;
  }, [onEscape]);

  // The initial focus is taken once, on opening; a later change of the ref object changes nothing.
  const initialFocusRef = useRef(initialFocus);
  const depthRef = useRef(depth);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return undefined;
    const body = document.body;

    const opener = document.activeElement;

    // An initial element that cannot take the focus (disabled, say) gives way to the first
    // candidate, and with none the box itself takes it, so the focus is never left behind.
    for (const target of [initialFocusRef.current?.current, tabCandidates(box)[0], box]) {
      target?.focus();
      if (box.contains(document.activeElement)) break;
    }

    const overflow = body.style.overflow;
    body.style.overflow = 'hidden';

    const entry: OpenDialog = { box, depth: depthRef.current };
    openDialogs.push(entry);

    const onKeyDown = (event: KeyboardEvent) => {
      if (!isInnermost(box)) return;
      if (event.key === 'Escape' || event.key === 'Esc') {
        if (event.isComposing) return;
        event.preventDefault();
        event.stopPropagation();
        onEscapeRef.current();
      } else if (event.key === 'Tab') {
        keepTabInside(box, event);
      }
    };
    document.addEventListener('keydown', onKeyDown);

    return () => {
      document.removeEventListener('keydown', onKeyDown);
      const at = openDialogs.indexOf(entry);
      if (at >= 0) openDialogs.splice(at, 1);
      body.style.overflow = overflow;
      if (opener instanceof HTMLElement && opener.isConnected) {
        opener.focus({ preventScroll: true });
      }
    };
  }, []);

  return createPortal(
    <div className={styles.layer}>
      <div
        ref={boxRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        className={cx(styles.box, className)}
        {...rest}
      >
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <DialogDepth value={depth}>{children}</DialogDepth>
      </div>
    </div>,
    document.body,
  );
}

function keepTabInside(box: HTMLElement, event: KeyboardEvent): void {
  const candidates = tabCandidates(box);
  const first = candidates[0];
  const last = candidates[candidates.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  // The box itself takes the focus when its text is clicked; from there Shift+Tab would leave it.
  const outside = active === box || !(active instanceof Node) || !box.contains(active);
  if (event.shiftKey) {
    if (outside || active === first) {
      event.preventDefault();
      last.focus();
    }
  } else if (outside || active === last) {
    event.preventDefault();
    first.focus();
  }
}

/** The box's elements that Tab can reach, in document (screen) order. */
function tabCandidates(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(CANDIDATES)).filter(
    (el) => el.tabIndex >= 0 && !hasNegativeTabIndex(el) && isShown(el, box),
  );
}

function hasNegativeTabIndex(el: HTMLElement): boolean {
  const attr = el.getAttribute('tabindex');
  return attr !== null && Number(attr) < 0;
}

function isShown(el: HTMLElement, box: HTMLElement): boolean {
  if (typeof el.checkVisibility === 'function') {
    return el.checkVisibility({ visibilityProperty: true });
  }
  // Without checkVisibility (older web views, test DOMs): look for hiding up to the box.
  if (getComputedStyle(el).visibility === 'hidden') return false;
  for (let node: HTMLElement | null = el; node && node !== box; node = node.parentElement) {
    if (node.hidden || node.inert || getComputedStyle(node).display === 'none') return false;
  }
  return true;
}
