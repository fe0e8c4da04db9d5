import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import { useId, type ReactNode } from 'react';
import { useDialogScope } from '../../app/navigator/dialog-host';
import { Styles } from '../../values/styles';

export interface QamDialogProps {
  content: ReactNode;
  /** Usually full-width `QamButton`s, one under the other. */
  actions?: readonly ReactNode[];
}

/**
 * The app's alert dialog, shown through the dialog host. Its buttons close it; a tap outside, or
 * the escape key, closes it too unless it was shown as not dismissible.
 */
export function QamDialog({ content, actions = [] }: QamDialogProps) {
  const { close, dismissible } = useDialogScope();
  // The dialog has no title: its content names it.
  const contentId = useId();
  return (
    <Dialog
      open
      aria-labelledby={contentId}
      onClose={() => {
        if (dismissible) close();
      }}
      slotProps={{ paper: { sx: { borderRadius: '20px', padding: '16px', overflowY: 'auto' } } }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', ...Styles.dialogText }}>
        <Box id={contentId} sx={{ display: 'contents' }}>
          {content}
        </Box>
        {actions.length > 0 && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', width: '100%', marginTop: '24px' }}>
            {actions.map((action, index) => (
              <Box key={index} sx={{ display: 'flex', justifyContent: 'center' }}>
                {action}
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </Dialog>
  );
}
