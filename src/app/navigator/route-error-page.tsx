import Box from '@mui/material/Box';
import { QamButtonVariant } from '../../enums/button-variant';
import { Styles } from '../../values/styles';
import { QamButton } from '../../widgets/controls/qam-button';

/** Shown in a page's place when its screen cannot be drawn; the rest of the app goes on. */
export function RouteErrorPage({ title, detail, onBack }: { title: string; detail: string; onBack: (() => void) | null }) {
  return (
    <Box
      role="alert"
      sx={{ display: 'flex', flexDirection: 'column', gap: '8px', padding: '24px 16px', textAlign: 'center' }}
    >
      <Box component="h1" sx={{ ...Styles.dialogHeader, margin: 0 }}>
        {title}
      </Box>
      <Box component="p" sx={{ ...Styles.dialogText, margin: 0 }}>
        {detail}
      </Box>
      {onBack !== null && (
        <Box sx={{ marginTop: '16px' }}>
          <QamButton label="BACK" variant={QamButtonVariant.outlined} fullWidth onTap={onBack} />
        </Box>
      )}
    </Box>
  );
}
