import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { sharedPreferencesProvider } from '../../data/providers/shared-preferences-provider';
import { QamStringExtension } from '../../extensions/qam-string-extension';

/**
 * Boat Show Mode as read when the caller mounted, and read again whenever `readAgainOn` changes;
 * none until the preference has been read. A later change of the preference is not followed.
 */
export function useBoatShowMode(readAgainOn?: unknown): boolean | null {
  const preferences = useAtomValue(sharedPreferencesProvider);
  const [mode, setMode] = useState<boolean | null>(null);
  useEffect(() => {
    let current = true;
    preferences.boatShowMode().then(
      (flag) => {
        if (current) setMode(flag);
      },
      // Unreadable preferences leave the mode unknown, so nothing is shown in clear by mistake.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [preferences, readAgainOn]);
  return mode;
}

/** A person's name or contact as Boat Show Mode shows it; masked too while the mode is not known yet. */
export function shownInBoatShowMode(text: string, boatShowMode: boolean | null): string {
  return boatShowMode === false ? text : QamStringExtension.toObscured(text);
}
