import type { BackButton } from '../../platform/back-button/back-button';
import type { AppDialogHost } from './dialog-host';
import type { StackNavigator } from './stack-navigator';

/**
 * Sends the member's back actions to the topmost dialog, else to the page stack, and keeps the
 * back button told whether the app has a use for one. Returns the function that disconnects.
 */
export function connectSystemBack(button: BackButton, navigator: StackNavigator, dialogs: AppDialogHost): () => void {
  const update = (): void => button.setHandlesBack(dialogs.isOpen || navigator.handlesBack);
  const stopListening = button.listen(() => dialogs.handleBack() || navigator.handleBack());
  const unsubscribe = [navigator.subscribe(update), dialogs.subscribe(update)];
  update();
  return () => {
    stopListening();
    unsubscribe.forEach((stop) => stop());
    button.setHandlesBack(false);
  };
}
