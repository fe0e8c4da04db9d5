import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { AppColors } from '../../values/colors';
import type { PanelController } from '../controllers/panel-controller';

export interface QamBottomSheetProps {
  children: ReactNode;
  /** Held at the bottom of the sheet on a white strip, over the bottom of the content. */
  footer?: ReactNode;
  /** Show the drag handle, which opens and closes the sliding panel that holds the sheet. */
  handle?: boolean;
  panelController?: PanelController;
  /** Take the whole height of what holds the sheet, however few its contents. */
  fillHeight?: boolean;
}

/** The card of the app's bottom sheets: off-white, rounded at the top, with an optional handle and footer. */
export function QamBottomSheet({ children, footer, handle = false, panelController, fillHeight = false }: QamBottomSheetProps) {
  const toggle = (): void => {
    // A sheet shown on its own, outside a sliding panel, has nothing to open or close.
    if (panelController === undefined || !panelController.isAttached) return;
    if (panelController.isPanelOpen) panelController.close();
    else panelController.open();
  };
  return (
    <Box
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        width: '100%',
        height: fillHeight ? '100%' : undefined,
        maxHeight: '100%',
        marginY: '12px',
        padding: handle ? '8px 16px 16px' : '16px',
        backgroundColor: AppColors.offWhite,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        boxShadow: '0 0 12px rgba(0, 0, 0, 0.12)',
        overflow: 'hidden',
      }}
    >
      {handle && (
        <ButtonBase
          aria-label="Open or close the panel"
          disableRipple
          onClick={toggle}
          sx={{ alignSelf: 'center', width: `${100 / 7}%`, paddingY: '4px', marginBottom: '4px' }}
        >
          <Box sx={{ width: '100%', height: 4, borderRadius: 2, backgroundColor: AppColors.darkBlue }} />
        </ButtonBase>
      )}
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>{children}</Box>
      {footer !== undefined && (
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, paddingX: '16px', paddingY: '8px', backgroundColor: AppColors.white }}>
          {footer}
        </Box>
      )}
    </Box>
  );
}
