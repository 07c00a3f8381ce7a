import { useCallback, useEffect, useState } from 'react';
import { subscribeAppEvent } from '../platform';
import { loadProfiles, replaceProfiles } from '../progress';
import { messageOf, type Profile } from '../store';

/** The shell's readers: as last loaded, the sentence of the last failed load or save, and both ways to change them. */
export interface ShellReaders {
  readers: Profile[];
  /** Empty while the data could be loaded and saved; else the store's sentence. */
  loadError: string;
  /** Loads the readers again; a failed load keeps the last good ones in memory. */
  reloadReaders: () => void;
  /**
   * Saves a complete new reader list, then reloads. Returns the store's sentence when the save
   * was refused ('' when saved); the shell shows it in place of the screen, unless `inForm`: a
   * form that shows it itself, keeping what was typed.
   */
  applyReaders: (list: Profile[], inForm?: boolean) => string;
}

/** Loads the readers once, and again whenever the store reports a change. */
export function useReaders(): ShellReaders {
  const [firstLoad] = useState(loadReaders);
  const [readers, setReaders] = useState<Profile[]>(firstLoad.readers ?? []);
  const [loadError, setLoadError] = useState(firstLoad.error);

  const reloadReaders = useCallback(() => {
    const result = loadReaders();
    // A failed load keeps the readers of the last good one in memory; the panel hides them.
    if (result.readers) setReaders(result.readers);
    setLoadError(result.error);
  }, []);

  const applyReaders = useCallback(
    (list: Profile[], inForm = false) => {
      try {
        replaceProfiles(list);
      } catch (error) {
        if (!inForm) setLoadError(messageOf(error));
        return messageOf(error);
      }
      reloadReaders();
      return '';
    },
    [reloadReaders],
  );

  useEffect(() => subscribeAppEvent('lectura-data', reloadReaders), [reloadReaders]);

  return { readers, loadError, reloadReaders, applyReaders };
}

/** One load of the reader list: the readers, or the store's sentence when it failed. */
function loadReaders(): { readers: Profile[] | null; error: string } {
  try {
    return { readers: loadProfiles(), error: '' };
  } catch (error) {
    return { readers: null, error: messageOf(error) };
  }
}
