/*
 * Reads the package information once after mounting and draws it as one line or two. Until the
 * promise resolves the state is null and the component renders nothing, so callers need no
 * placeholder of their own.
 */
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import type { PackageInfo } from '../../platform/package-info/package-info';
import { appPackageInfo } from '../../platform/package-info/app-package-info';
import { AppColors } from '../../values/colors';

/** The app's version and build number; nothing until the platform has told them. */
export function QamVersionNumber({ compact = false }: { compact?: boolean }) {
  const [info, setInfo] = useState<PackageInfo | null>(null);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives later does not set state on a component that
    // is gone.
    let shown = true;
    void appPackageInfo()
      .packageInfo()
      .then((read) => {
        if (shown) setInfo(read);
      });
    return () => {
      shown = false;
    };
  }, []);
  if (info === null) return null;
  if (compact) {
    return (
      <Box component="span" sx={{ color: AppColors.mutedText, fontSize: 12 }}>
        {`${info.version} (${info.buildNumber})`}
      </Box>
    );
  }
  return (
    <Box>
      <div>{`Version ${info.version}`}</div>
      <div>{`Build number ${info.buildNumber}`}</div>
    </Box>
  );
}
