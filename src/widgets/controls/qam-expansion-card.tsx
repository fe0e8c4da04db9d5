import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import ListItemButton from '@mui/material/ListItemButton';
import { useState, type ReactNode } from 'react';

export interface QamExpansionCardProps {
  /** Shown under the row while the card is expanded. */
  content?: ReactNode;
  leading?: ReactNode;
  title: ReactNode;
  /** Shows the expand indicator. */
  hasContent: boolean;
  /** Called with the new expanded state after each tap on the row. */
  onExpansionChanged?: (expanded: boolean) => void;
  /** The row ignores taps; the card stays as it is. */
  disabled?: boolean;
}

/** The height animation of the content, both ways. */
export const expansionDurationMs = 300;

/**
 * A card whose row expands it to show its content, growing to its full height and shrinking back;
 * the content leaves the card once it has shrunk away. It starts collapsed.
 */
export function QamExpansionCard({ content, leading, title, hasContent, onExpansionChanged, disabled = false }: QamExpansionCardProps) {
  const [expanded, setExpanded] = useState(false);
  const toggle = () => {
    if (disabled) return;
    const next = !expanded;
    setExpanded(next);
    onExpansionChanged?.(next);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', borderRadius: '10px', overflow: 'hidden' }}>
      <ListItemButton onClick={toggle} disabled={disabled} aria-expanded={expanded} sx={{ gap: 2, '&.Mui-disabled': { opacity: 1 } }}>
        {leading}
        <Box sx={{ flex: 1, minWidth: 0 }}>{title}</Box>
        {hasContent && (
          <ExpandMoreIcon
            data-testid="expand-indicator"
            sx={{ transform: expanded ? 'rotate(180deg)' : 'none', transition: `transform ${expansionDurationMs}ms ease-in-out` }}
          />
        )}
      </ListItemButton>
      <Collapse in={expanded} timeout={expansionDurationMs} easing="ease-in-out" unmountOnExit>
        {content}
      </Collapse>
    </Box>
  );
}
