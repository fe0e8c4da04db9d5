import { useRef, useState } from 'react';
import { QamButtonVariant } from '../../enums/button-variant';
import { QamButton } from '../../widgets/controls/qam-button';
import { QamDialog } from '../../widgets/controls/qam-dialog';

/**
 * Asks before deleting a picture. "DELETE" runs `onDelete` once, showing its spinner meanwhile,
 * with "CLOSE" disabled; the caller closes the dialog when the deletion has ended.
 */
export function DeleteImageDialog({ onDelete, onClose }: { onDelete: () => Promise<void>; onClose: () => void }) {
  const [deleting, setDeleting] = useState(false);
  // A second tap that arrives before the spinner is drawn finds the deletion already running.
  const running = useRef(false);
  const remove = () => {
    if (running.current) return;
    running.current = true;
    setDeleting(true);
    void onDelete().finally(() => {
      running.current = false;
      setDeleting(false);
    });
  };
  return (
    <QamDialog
      content="Are you sure you want to delete?"
      actions={[
        <QamButton key="delete" label="DELETE" fullWidth loading={deleting} onTap={remove} />,
        <QamButton key="close" label="CLOSE" variant={QamButtonVariant.outlined} fullWidth disabled={deleting} onTap={onClose} />,
      ]}
    />
  );
}
