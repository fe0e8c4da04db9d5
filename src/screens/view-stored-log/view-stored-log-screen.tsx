import Box from '@mui/material/Box';
import { useState } from 'react';
import { upload } from '../../actions/logs';
import { SnackbarHelper } from '../../helpers/snackbar-helper';
import { QamButton } from '../../widgets/controls/qam-button';
import { QamScreenAppBar } from '../../widgets/controls/qam-screen-app-bar';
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
      <QamScreenAppBar title="DEVICE LOGS" />
      <LogHeader />
      <LogBody />
      <Box sx={{ padding: 2, paddingBottom: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <QamButton label="Upload Logs" fullWidth loading={uploading} onTap={() => void uploadLogs()} />
      </Box>
    </Box>
  );
}
