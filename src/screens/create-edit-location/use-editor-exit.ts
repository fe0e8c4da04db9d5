import { useEffect, useRef } from 'react';
import { discardLocationEdit } from '../../actions/location-edits';
import { hasContext } from '../../app/app-context';

/**
 * While `ends`, leaving the screen in any way (its close icon, the system back, a navigation that
 * removes it) ends the location editor, unless the screen handed the work on to the next step by
 * calling the returned function first.
 */
export function useEditorExit(ends: boolean): () => void {
  const handedOn = useRef(false);
  useEffect(() => {
    if (!ends) return undefined;
    return () => {
      // Without the app's UI there is no editor left to end.
      if (!handedOn.current && hasContext()) discardLocationEdit();
    };
  }, [ends]);
  return () => {
    handedOn.current = true;
  };
}
