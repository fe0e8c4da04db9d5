import { useEffect, useState } from 'react';
import type { Attribute } from '../../data/models/attribute';
import { stackTraceOf } from '../../extensions/error-stack';
import { QamLog } from '../../helpers/qam-log';

/**
 * The address of the facility's stored icon, drawn as a picture (so its SVG runs nothing); none
 * while the file is looked up, and when there is none.
 */
export function useAttributeIcon(attribute: Attribute | undefined): string | null {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    if (attribute === undefined) return;
    let shown = true;
    let made: string | null = null;
    attribute.iconFile().then(
      (file) => {
        if (!shown || file === null || file.bytes.length === 0) return;
        made = URL.createObjectURL(new Blob([file.bytes.slice()], { type: 'image/svg+xml' }));
        setAddress(made);
      },
      (error: unknown) => QamLog.error(`The icon of the facility ${attribute.id} could not be read`, { stackTrace: stackTraceOf(error) }),
    );
    return () => {
      shown = false;
      if (made !== null) URL.revokeObjectURL(made);
      setAddress(null);
    };
  }, [attribute]);
  return address;
}
