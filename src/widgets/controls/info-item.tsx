import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface InfoItemProps {
  title: string;
  /** Shown under the title in the small subtitle style. */
  value?: string;
  /** A `QamDropdownButton`, shown 8 points under the rest. */
  dropdown?: ReactNode;
  /** Half the screen's width unless given. */
  width?: string;
}

/** A titled detail of the settings and the device details: a value, a dropdown or both under its title. */
export function InfoItem({ title, value, dropdown, width = '50%' }: InfoItemProps) {
  return (
    <Box sx={{ width, boxSizing: 'border-box', paddingX: 2, paddingY: 1 }}>
      <Typography sx={{ fontWeight: 600, fontSize: 16 }}>{title}</Typography>
      {value !== undefined && <Typography variant="subtitle2" color="text.secondary">{value}</Typography>}
      {dropdown !== undefined && <Box sx={{ marginTop: 1 }}>{dropdown}</Box>}
    </Box>
  );
}
