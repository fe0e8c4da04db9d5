/*
 * Shows a spinner until the app's version and the device's details have been read, then lists them
 * as titled items. One asynchronous read on mount fills a single state value, in which null means
 * not read yet; a failed read is logged and leaves it null. The account name bypasses that state
 * and is taken from the authentication notifier when the component renders.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { authenticationProvider } from '../../data/providers/authentication-provider';
import { stackTraceOf } from '../../extensions/error-stack';
import { DeviceInfoHelper } from '../../helpers/device-info-helper';
import { QamLog } from '../../helpers/qam-log';
import { appPackageInfo } from '../../platform/package-info/app-package-info';
import { AppColors } from '../../values/colors';
import { useNotifierState } from '../hooks/use-notifier-state';
import { InfoItem } from './info-item';
import { QamSettingHeader } from './qam-setting-header';

/** The details of the device that follow the app's version: brand or name, system, model. */
interface DeviceDetails {
  readonly name: string;
  readonly version: string;
  readonly model: string;
}

interface HeaderDetails {
  readonly appVersion: string;
  /** Null on a platform that is neither Android nor iOS. */
  readonly device: DeviceDetails | null;
}

/**
 * The reads run one after the other, and a rejection in any of them rejects the whole, so version
 * and device arrive together or not at all. Version 2.3.1 with build number 88 becomes "2.3.1
 * (88)".
 */
async function readDetails(): Promise<HeaderDetails> {
  const source = DeviceInfoHelper.getDeviceInfo();
  const { version, buildNumber } = await appPackageInfo().packageInfo();
  const appVersion = `${version} (${buildNumber})`;
  if (source.platform === 'android') {
    // Android's brand fills the name row, where iOS gives the device's own name.
    const { brand, model } = await source.androidInfo();
    return { appVersion, device: { name: brand, version: await DeviceInfoHelper.getAndroidVersion(), model } };
  }
  if (source.platform === 'ios') {
    const { name, localizedModel } = await source.iosInfo();
    return { appVersion, device: { name, version: await DeviceInfoHelper.getIOSVersion(), model: localizedModel } };
  }
  // The null drops the three device rows, while the app version and account name are still shown.
  return { appVersion, device: null };
}

/**
 * The app and device details at the top of the device-log and issue-report screens, read once;
 * the account name follows the sign-in state.
 */
export function DeviceInfoHeader() {
  const [details, setDetails] = useState<HeaderDetails | null>(null);
  const { currentUser } = useNotifierState(useAtomValue(authenticationProvider));
  useEffect(() => {
    // Belongs to this run of the effect: unmounting clears it, so a read that finishes later no
    // longer sets state.
    let shown = true;
    readDetails().then(
      (read) => {
        if (shown) setDetails(read);
      },
      (error: unknown) => QamLog.error('The device details could not be read', { stackTrace: stackTraceOf(error) }),
    );
    return () => {
      shown = false;
    };
  }, []);
  if (details === null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', padding: 2 }}>
        <CircularProgress sx={{ color: AppColors.darkBlue }} />
      </Box>
    );
  }
  const { device } = details;
  return (
    <Box>
      <QamSettingHeader title="Device Info" />
      <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
        <InfoItem title="App Version" value={details.appVersion} />
        <InfoItem title="Account Name" value={currentUser?.name ?? ''} />
        {device !== null && (
          <>
            <InfoItem title="Device Name" value={device.name} />
            <InfoItem title="Device Version" value={device.version} />
            <InfoItem title="Device Model" value={device.model} />
          </>
        )}
      </Box>
    </Box>
  );
}
