import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import type { BackButton } from '../platform/back-button/back-button';
import { Styles } from '../values/styles';
import type { AppContext } from './app-context';
import { AppContextHolder } from './app-context-holder';
import { AppDialogHost, DialogHostView } from './navigator/dialog-host';
import { NavigatorView } from './navigator/navigator-view';
import type { RouteRegistry } from './navigator/route-registry';
import { AppSnackbarHost, SnackbarHostView } from './navigator/snackbar-host';
import { StackNavigator } from './navigator/stack-navigator';
import { connectSystemBack } from './navigator/system-back';
import type { NavigatorObserver } from './navigator-observer';

export interface AppShellProps {
  routes: RouteRegistry;
  initialRoute: string;
  backButton: BackButton;
  observers?: readonly NavigatorObserver[];
}

/**
 * The app's frame: the theme, the page navigator with the dialog and snackbar layers above it,
 * and the app-wide context that gives services the store (the one of the nearest jotai
 * provider), the navigator and the two hosts while the frame is mounted.
 */
export function AppShell({ routes, initialRoute, backButton, observers = [] }: AppShellProps) {
  const store = useStore();
  const [context] = useState(() => {
    const navigator = new StackNavigator(observers);
    void navigator.push(initialRoute);
    return { store, navigator, dialogs: new AppDialogHost(), snackbars: new AppSnackbarHost() } satisfies AppContext;
  });
  useEffect(() => connectSystemBack(backButton, context.navigator, context.dialogs), [backButton, context]);
  return (
    <ThemeProvider theme={Styles.themeData}>
      <CssBaseline />
      <AppContextHolder context={context}>
        <Box lang="en-US" sx={{ position: 'fixed', inset: 0 }}>
          <NavigatorView navigator={context.navigator} routes={routes} />
        </Box>
        <DialogHostView host={context.dialogs} />
        <SnackbarHostView host={context.snackbars} />
      </AppContextHolder>
    </ThemeProvider>
  );
}
