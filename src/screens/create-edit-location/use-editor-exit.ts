import { useEffect, useRef } from 'react';
import { discardLocationEdit } from '../../actions/location-edits';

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
      if (!handedOn.current) discardLocationEdit();
    };
  }, [ends]);
  return () => {
    handedOn.current = true;
  };
}
