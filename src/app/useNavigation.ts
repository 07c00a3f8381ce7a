import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { platform, scrollPageToTop } from '../platform';
import { View } from './View';

/** Where the user is; nothing of it is stored, every start begins at the reader list. */
export interface Navigation {
  view: View;
  selectedProfileId: string | null;
  settingsOpen: boolean;
}

const START: Navigation = {
  view: View.ProfileSelector,
  selectedProfileId: null,
  settingsOpen: false,
};

/** The shell's navigation state and the moves between screens. */
export interface ShellNavigation {
  nav: Navigation;
  /** The state at this moment, which may be ahead of the last drawing. */
  navRef: RefObject<Navigation>;
  navigate: (change: Partial<Navigation>) => void;
  /** Shows a view and scrolls the page back to its top. */
  setView: (view: View) => void;
}

/** Navigation state, with the Android back button answered by the state at the moment of the press. */
export function useNavigation(): ShellNavigation {
  const [nav, setNav] = useState<Navigation>(START);
  // The back button and the settings toggle judge by the state at the moment they fire, which
  // may be ahead of the last drawing; every change goes through this ref first.
  const navRef = useRef(nav);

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

  return { nav, navRef, navigate, setView };
}
