import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { upload } from '../../actions/logs';
import { appContext } from '../../app/app-context';
import { SnackbarHelper } from '../../helpers/snackbar-helper';
import { QamButton } from '../../widgets/controls/qam-button';
import { LogBody } from './log-body';
import { LogHeader } from './log-header';

/**
 * The device logs: the app and device details, the log level, this run's entries as they are
 * written, and the upload of the stored log.
 */
export function ViewStoredLogScreen() {
  const [uploading, setUploading] = useState(false);
  const uploadLogs = async (): Promise<void> => {
    setUploading(true);
    try {
      await upload();
      SnackbarHelper.showSnackBar('Logs uploaded successfully');
    } catch (error) {
      // The failure's own text form, which names its kind: "ApiException: ...".
      SnackbarHelper.showSnackBar(String(error));
    } finally {
      setUploading(false);
    }
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton aria-label="Back" edge="start" color="inherit" onClick={() => appContext().navigator.pop()} sx={{ position: 'absolute', left: 16 }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18 }}>
            DEVICE LOGS
          </Typography>
        </Toolbar>
      </AppBar>
      <LogHeader />
      <LogBody />
      <Box sx={{ padding: 2, paddingBottom: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <QamButton label="Upload Logs" fullWidth loading={uploading} onTap={() => void uploadLogs()} />
      </Box>
    </Box>
  );
}
