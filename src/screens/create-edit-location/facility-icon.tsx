import Box from '@mui/material/Box';
import type { Attribute } from '../../data/models/attribute';
import { useAttributeIcon } from '../../widgets/hooks/use-attribute-icon';

/** A facility's stored icon, tinted white on an answered card; nothing while there is none. */
export function FacilityIcon({ attribute, size = 24, white = false }: { attribute: Attribute; size?: number; white?: boolean }) {
  const address = useAttributeIcon(attribute);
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
