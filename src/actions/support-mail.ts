import { LauncherHelper } from '../helpers/launcher-helper';
import { SnackbarHelper } from '../helpers/snackbar-helper';
import { appLauncher } from '../platform/launcher/app-launcher';
import { linkSettings, supportMailLink } from '../values/link-settings';

export const noMailApplicationText = 'Unable to open email application';

/**
 * Opens a mail to the club's support. Without a mail application the member is told so; the
 * link still goes to the launcher, which leaves it alone when nothing can open it.
 */
export async function mailSupport(): Promise<void> {
  const link = supportMailLink(linkSettings());
  if (!(await appLauncher().canOpen(link))) SnackbarHelper.showSnackBar(noMailApplicationText);
  await LauncherHelper.launch(link);
}
