import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import type { Attribute } from '../../data/models/attribute';

/**
 * A facility's icon from its file in the temporary directory, drawn as a picture (its SVG runs
 * nothing there); nothing while the file is read or when there is none. `white` tints it white.
 */
export function QamAttributeIcon({ attribute, size = 24, white = false }: { attribute: Attribute; size?: number; white?: boolean }) {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    let shown = true;
    let made: string | null = null;
    attribute.iconFile().then(
      (file) => {
        if (!shown || file === null) return;
        made = URL.createObjectURL(new Blob([file.bytes.slice()], { type: 'image/svg+xml' }));
        setAddress(made);
      },
      // Without its file the facility goes without an icon.
      () => undefined,
    );
    return () => {
      shown = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [attribute]);
  if (address === null) return null;
  return (
    <Box
      component="img"
      src={address}
      alt=""
      sx={{ width: size, height: size, flex: 'none', filter: white ? 'brightness(0) invert(1)' : undefined }}
    />
  );
}
