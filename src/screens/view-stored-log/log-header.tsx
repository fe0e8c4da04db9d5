/*
 * Shows the device details and lets the member choose the log level. The level on display lives in
 * component state, filled from storage once after mounting; a choice changes that state at once
 * and is then handed to `chooseLogLevel`, whose result is not waited for.
 */
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { chooseLogLevel, storedLogLevel } from '../../actions/logs';
import { LogLevel } from '../../enums/log-level';
import { stackTraceOf } from '../../extensions/error-stack';
import { QamLog } from '../../helpers/qam-log';
import { DeviceInfoHeader } from '../../widgets/controls/device-info-header';
import { InfoItem } from '../../widgets/controls/info-item';
import { QamDropdownButton } from '../../widgets/controls/qam-dropdown-button';
import { QamSettingHeader } from '../../widgets/controls/qam-setting-header';
import { AppColors, withOpacity } from '../../values/colors';

/** 0x11 of 0xFF opaque, in the primary colour. */
const ruleColour = withOpacity(AppColors.primary, 0x11 / 0xff);

/**
 * Built once, when the module loads; a Map keeps insertion order, so its entries follow the order
 * of `LogLevel.values`.
 */
const levelNames: ReadonlyMap<LogLevel, string> = new Map(LogLevel.values.map((level) => [level, level.name]));

/** The device details and the chooser of the log level, above the entries. */
export function LogHeader() {
  // Verbose until the stored level has been read.
  const [level, setLevel] = useState<LogLevel>(LogLevel.verbose);
  useEffect(() => {
    let shown = true;
    storedLogLevel().then(
      (stored) => {
        // The read may end after the header has been unmounted, and its answer is then dropped. A
        // failed read is only logged and leaves the level as it is.
        if (shown) setLevel(stored);
      },
      (error: unknown) => QamLog.error('The stored log level could not be read', { stackTrace: stackTraceOf(error) }),
    );
    return () => {
      shown = false;
    };
  }, []);
  const choose = (chosen: LogLevel): void => {
    setLevel(chosen);
    chooseLogLevel(chosen);
  };
  return (
    <Box>
      <DeviceInfoHeader />
      <InfoItem
        title="Log Level"
        width="100%"
        dropdown={<QamDropdownButton hint="Select Log Level" items={levelNames} value={level} onChanged={choose} />}
      />
      <QamSettingHeader title="Logs" />
      <Box component="hr" sx={{ border: 0, borderTop: `1px solid ${ruleColour}`, marginTop: 1, marginBottom: 0, marginX: 0 }} />
    </Box>
  );
}
