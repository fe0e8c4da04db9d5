/*
 * Keeps the screen measurements in state and replaces them whenever the window is resized or the
 * keyboard reports a height. Both listeners live from mount to unmount.
 */
import { useEffect, useState } from 'react';
import { appKeyboard } from '../../platform/keyboard/app-keyboard';
import { safeAreaInsets } from '../map/safe-area-insets';
import type { ScreenMetrics } from '../controllers/sliding-panel-metrics';

/** The screen's height, its top safe-area inset and the keyboard's height, kept current. */
export function useScreenMetrics(): ScreenMetrics {
  const [metrics, setMetrics] = useState<ScreenMetrics>(() => ({ screenHeight: window.innerHeight, topInset: 0, keyboardHeight: 0 }));
  useEffect(() => {
    // Kept outside the state so that a resize, which carries no keyboard height, can repeat the
    // last one reported.
    let keyboardHeight = 0;
    const update = (): void => setMetrics({ screenHeight: window.innerHeight, topInset: safeAreaInsets().top, keyboardHeight });
    const stopWatching = appKeyboard().watchHeight((height) => {
      keyboardHeight = height;
      update();
    });
    window.addEventListener('resize', update);
    return () => {
      stopWatching();
      window.removeEventListener('resize', update);
    };
  }, []);
  return metrics;
}
