import { useEffect, useState } from 'react';
import { safeAreaInsets } from '../map/safe-area-insets';
import type { ScreenMetrics } from '../controllers/sliding-panel-metrics';

function measure(): ScreenMetrics {
  const viewport = window.visualViewport ?? null;
  // The on-screen keyboard shrinks the visual viewport, not the window.
  const keyboardHeight = viewport === null ? 0 : Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
  return { screenHeight: window.innerHeight, topInset: safeAreaInsets().top, keyboardHeight };
}

/** The screen's height, its top safe-area inset and the keyboard's height, kept current. */
export function useScreenMetrics(): ScreenMetrics {
  const [metrics, setMetrics] = useState<ScreenMetrics>(() => ({ screenHeight: window.innerHeight, topInset: 0, keyboardHeight: 0 }));
  useEffect(() => {
    const update = (): void => setMetrics(measure());
    update();
    window.addEventListener('resize', update);
    window.visualViewport?.addEventListener('resize', update);
    return () => {
      window.removeEventListener('resize', update);
      window.visualViewport?.removeEventListener('resize', update);
    };
  }, []);
  return metrics;
}
