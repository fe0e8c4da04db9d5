/*
 * Switches the home screen between its two tabs and gives access to the drawer, the settings page
 * and the end of position sharing. The homeSelectedTab atom decides the title styles and which
 * button stands on the right; the friend settings' state decides that button's icon and pressed
 * state. The handlers write shared atoms through the Jotai store and leave the rest to the popup
 * controller, the frame key, the navigator and the sharing helpers. Ending sharing is the one path
 * here that sets the tab atom itself.
 */
import MenuIcon from '@mui/icons-material/Menu';
import NearMeIcon from '@mui/icons-material/NearMe';
import NearMeOutlinedIcon from '@mui/icons-material/NearMeOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { appContext } from '../../app/app-context';
import { friendSettingProvider } from '../../data/providers/friend-setting-provider';
import { friendsProvider } from '../../data/providers/friends-provider';
import { homeDrawerProvider, homeSelectedTab } from '../../data/providers/home-screen-providers';
import { locationMapSelectedProvider } from '../../data/providers/location-filter-providers';
import { HomeScreenTabOption } from '../../enums/home-screen-tab-option';
import { enableLocationSharingHelper, PositionBroadcastHelper } from '../../actions/position-sharing';
import { AppColors } from '../../values/colors';
import { Styles } from '../../values/styles';
import type { FrameKey } from '../controllers/frame-key';
import type { PopupController } from '../map/popup-controller';
import { QamSegmentedControl } from './qam-segmented-control';
import { useNotifierState } from '../hooks/use-notifier-state';

const unselectedTabTitle = { color: AppColors.primary, fontSize: 14, fontWeight: 700 } as const;

/**
 * Both styles keep the same 120 width, so two titles fill the 240-wide box around the control and
 * nothing shifts when the selection changes.
 */
function TabTitle({ label, selected }: { label: string; selected: boolean }) {
  return (
    <Box component="span" sx={{ display: 'block', width: 120, textAlign: 'center', ...(selected ? Styles.selectedHomeTabTitle : unselectedTabTitle) }}>
      {label}
    </Box>
  );
}

export interface QamHomeAppBarProps {
  /**
   * Narrowed to the one method the bar calls, so a caller can pass a small stand-alone object
   * instead of a whole controller.
   */
  popupController: Pick<PopupController, 'hideAllPopups'>;
  frameKey: FrameKey;
  onTabChanged: (tab: HomeScreenTabOption) => void;
}

/**
 * The home screen's transparent app bar: the menu button, the tab control and, on the locations
 * tab, the settings button or, on the friends tab, the button that stops sharing.
 */
export function QamHomeAppBar({ popupController, frameKey, onTabChanged }: QamHomeAppBarProps) {
  // Used for writes from handlers. It does not subscribe, so setting the drawer, friends or map
  // selection atoms does not by itself redraw the bar.
  const store = useStore();
  const tab = useAtomValue(homeSelectedTab);
  const friendSettings = useAtomValue(friendSettingProvider);
  const { isPositionSharingEnabled } = useNotifierState(friendSettings);

  const openMenu = (): void => {
    store.set(homeDrawerProvider, true);
    popupController.hideAllPopups();
    // Null clears the selected map location. openSettings does the same, while chooseTab leaves
    // this atom alone.
    store.set(locationMapSelectedProvider, null);
    frameKey.openDrawer();
  };

  const chooseTab = (chosen: HomeScreenTabOption): void => {
    popupController.hideAllPopups();
    // The tab atom is not written here. The helper receives the choice together with both
    // callbacks, and the titles change only once homeSelectedTab does.
    void enableLocationSharingHelper().switchFriendTab(appContext(), () => popupController.hideAllPopups(), onTabChanged, chosen);
  };

  const openSettings = (): void => {
    popupController.hideAllPopups();
    store.set(locationMapSelectedProvider, null);
    void appContext().navigator.push('/settings');
  };

  // However the dialog is closed, sharing ends; the tab goes back to locations also when the
  // withdrawal from the server fails.
  const stopSharing = async (): Promise<void> => {
    // The dialog's result is ignored, but its promise must fulfil: a rejection ends the function
    // here, with the setting, the friends list and the tab untouched.
    await enableLocationSharingHelper().showDisabledFriendsDialog(appContext());
    // Set before the awaited call below, so the flag is already off while broadcasting is being
    // stopped and stays off if that fails.
    friendSettings.setIsPositionSharingEnabled(false);
    try {
      await PositionBroadcastHelper.stopBroadcasting(true);
    } finally {
      // There is no catch, so these steps run after success and failure alike and an error still
      // rejects the returned promise.
      store.set(friendsProvider, []);
      store.set(homeSelectedTab, HomeScreenTabOption.locations);
      // This path bypasses switchFriendTab, which is otherwise handed onTabChanged, so the
      // callback is called directly after the atom is set.
      onTabChanged(HomeScreenTabOption.locations);
    }
  };

  // A Map iterates in insertion order, which puts locations before friends. It is rebuilt on each
  // render so that the titles follow the current tab.
  const segments = new Map<HomeScreenTabOption, ReactNode>([
    [HomeScreenTabOption.locations, <TabTitle key="locations" label="LOCATIONS" selected={tab === HomeScreenTabOption.locations} />],
    [HomeScreenTabOption.friends, <TabTitle key="friends" label="FRIENDS" selected={tab === HomeScreenTabOption.friends} />],
  ]);

  return (
    <AppBar
      position="absolute"
      elevation={0}
      color="transparent"
      sx={{ backgroundColor: 'transparent', color: AppColors.primary, paddingTop: 'env(safe-area-inset-top, 0px)' }}
    >
      <Toolbar disableGutters sx={{ minHeight: 56, justifyContent: 'space-between' }}>
        <IconButton aria-label="Menu" onClick={openMenu} sx={{ color: AppColors.primary, marginLeft: '4px' }}>
          <MenuIcon />
        </IconButton>
        <Box sx={{ width: 240 }}>
          <QamSegmentedControl segments={segments} selected={tab} onChanged={chooseTab} />
        </Box>
        {tab === HomeScreenTabOption.locations ? (
          <IconButton aria-label="Settings" onClick={openSettings} sx={{ color: AppColors.primary, marginRight: '4px' }}>
            <SettingsOutlinedIcon />
          </IconButton>
        ) : (
          <IconButton
            aria-label="Stop sharing"
            aria-pressed={isPositionSharingEnabled}
            onClick={() => void stopSharing()}
            sx={{ color: AppColors.primary, marginRight: '4px' }}
          >
            {isPositionSharingEnabled ? <NearMeIcon /> : <NearMeOutlinedIcon />}
          </IconButton>
        )}
      </Toolbar>
    </AppBar>
  );
}
