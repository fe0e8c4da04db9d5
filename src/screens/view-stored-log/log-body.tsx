import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { LogModel } from '../../data/models/log-model';
import { stackTraceOf } from '../../extensions/error-stack';
import { QamLog } from '../../helpers/qam-log';

/** Adds the entries of `list` not yet among `shown`, in the list's order; nothing is ever taken away. */
function withNewEntries(shown: readonly LogModel[], list: readonly LogModel[]): readonly LogModel[] {
  const ids = new Set(shown.map((entry) => entry.id));
  const added = list.filter((entry) => !ids.has(entry.id));
  return added.length === 0 ? shown : [...shown, ...added];
}

/** The entries written in this run since the screen opened its list, newest first, as they arrive. */
export function LogBody() {
  const [entries, setEntries] = useState<readonly LogModel[]>([]);
  useEffect(() => {
    const subscription = QamLog.whereCreatedAfter().subscribe({
      next: (list) => setEntries((shown) => withNewEntries(shown, list)),
      error: (error: unknown) => QamLog.error('The log entries could not be read', { stackTrace: stackTraceOf(error) }),
    });
    return () => subscription.unsubscribe();
  }, []);
  return (
    <Box component="ol" aria-label="Log entries" sx={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'scroll', flex: '1 1 0', minHeight: 0 }}>
      {entries.toReversed().map((entry) => (
        <Typography key={entry.id} component="li" variant="subtitle2" sx={{ marginX: 4, marginTop: 1, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {entry.toString().trim()}
        </Typography>
      ))}
    </Box>
  );
}
