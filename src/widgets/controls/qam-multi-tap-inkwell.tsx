import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, type ReactNode } from 'react';
import { debounceTime, Subject } from 'rxjs';

export interface QamMultiTapInkwellProps {
  children: ReactNode;
  /** Taps that only count; the next one runs the callback. */
  threshold: number;
  /** The count starts again after this long without a tap. */
  quietMillis: number;
  onMultiTap: () => void;
  /** The name of the tappable area for assistive technology. */
  label: string;
}

/**
 * A tappable area around its child that runs the callback on the tap after `threshold` taps,
 * each following the one before within the quiet time.
 */
export function QamMultiTapInkwell({ children, threshold, quietMillis, onMultiTap, label }: QamMultiTapInkwellProps) {
  const count = useRef(0);
  const taps = useRef<Subject<void> | null>(null);
  const callback = useRef(onMultiTap);
  useEffect(() => {
    callback.current = onMultiTap;
  }, [onMultiTap]);
  useEffect(() => {
    const events = new Subject<void>();
    taps.current = events;
    const quiet = events.pipe(debounceTime(quietMillis)).subscribe(() => {
      count.current = 0;
    });
    return () => {
      quiet.unsubscribe();
      taps.current = null;
    };
  }, [quietMillis]);

  const onTap = (): void => {
    const before = count.current;
    count.current = before + 1;
    if (before < threshold) {
      taps.current?.next();
      return;
    }
    count.current = 0;
    callback.current();
  };
  return (
    <ButtonBase aria-label={label} onClick={onTap} sx={{ display: 'block', width: '100%', textAlign: 'inherit', font: 'inherit' }}>
      {children}
    </ButtonBase>
  );
}
