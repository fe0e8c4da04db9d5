/*
 * Draws the navigation drawer from a list of entries and turns each tap into up to four effects:
 * reporting a tab, closing the drawer, pushing a route and calling the parent's on-close. The open
 * state lives in the frame key, not in the component; the drawer subscribes to it and asks the key
 * to close. Routes go through the app context's navigator, which skips a push when the target is
 * already shown. The privacy entry leaves the app's routes alone and hands a web address to the
 * launcher.
 */
import CardMembershipIcon from '@mui/icons-material/CardMembership';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MenuIcon from '@mui/icons-material/Menu';
import PeopleIcon from '@mui/icons-material/People';
import PrivacyTipOutlinedIcon from '@mui/icons-material/PrivacyTipOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import SupportIcon from '@mui/icons-material/Support';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { appContext } from '../../app/app-context';
import type { AppRouteTable } from '../../app/app-route-table';
import type { RouteWithoutArgument } from '../../app/navigator/route-table';
import { HomeScreenTabOption } from '../../enums/home-screen-tab-option';
import { LauncherHelper } from '../../helpers/launcher-helper';
import { apiSettings } from '../../values/api-settings';
import { AppColors } from '../../values/colors';
import { useDrawerOpen, type FrameKey } from '../controllers/frame-key';

const iconCircle = '#405968';

/** The club web site's privacy notice for the app. */
export function privacyPageAddress(): string {
  // The leading slash makes the path absolute, so a path in the configured home page is dropped: a
  // base path of /club/start still gives /privacy/app on the same host.
  return new URL('/privacy/app', apiSettings().websiteHomePage).href;
}

/** Pushes the route unless it is the one shown. */
function openUnlessShown(route: RouteWithoutArgument<AppRouteTable>): void {
  // The context is read at the time of the tap, so this works outside React's render and needs no
  // hook.
  const { navigator } = appContext();
  // Compares with the current route alone, not the whole stack: a route lying deeper is pushed
  // again. The push is not awaited, so callers carry on at once.
  if (navigator.currentRouteName !== route) void navigator.push(route);
}

export interface QamDrawerProps {
  /** The frame whose drawer this is: it opens it, and the drawer closes itself through it. */
  frameKey: FrameKey;
  /**
   * Not a signal for every close. The tabs, the menu button and the pages that ask for it call it,
   * and so does Privacy, which leaves the drawer open; My Drafts, My Membership and a dismissal by
   * backdrop or escape key do not.
   */
  onClose: () => void;
  /**
   * Called before the drawer closes and before any route is pushed.
   */
  onTabSelected: (tab: HomeScreenTabOption) => void;
}

/**
 * One row of the list. The title also serves as the row's React key, so it must be unique among
 * the entries.
 */
interface Entry {
  readonly title: string;
  readonly icon: ReactNode;
  readonly onTap: () => void;
}

/** The home screen's navigation drawer: the two tabs, the member's pages and the club's pages. */
export function QamDrawer({ frameKey, onClose, onTabSelected }: QamDrawerProps) {
  // Subscribes to the key, so that opening or closing through it redraws the drawer; there is no
  // local copy of the state to keep in step.
  const open = useDrawerOpen(frameKey);
  const close = (): void => frameKey.closeDrawer();
  // Returns the tap handler for one tab. The choice is reported even when the home route is
  // current and nothing is pushed; without that call, a tap there would close the drawer and leave
  // the tab unchanged.
  const tab = (selected: HomeScreenTabOption) => () => {
    onTabSelected(selected);
    close();
    openUnlessShown('/home');
    onClose();
  };
  // Returns the tap handler for one page. With thenClose false the parent hears nothing of the
  // tap: '/my_drafts' closes the drawer and pushes, while '/settings' does both and then calls
  // on-close.
  const page = (route: RouteWithoutArgument<AppRouteTable>, thenClose: boolean) => () => {
    close();
    openUnlessShown(route);
    if (thenClose) onClose();
  };
  // Built on each render, so the handlers use the callbacks and frame key of the latest props. The
  // array's order is the order on screen.
  const entries: readonly Entry[] = [
    { title: 'Locations', icon: <LocationOnIcon />, onTap: tab(HomeScreenTabOption.locations) },
    { title: 'Friends', icon: <PeopleIcon />, onTap: tab(HomeScreenTabOption.friends) },
    { title: 'My Drafts', icon: <EditOutlinedIcon />, onTap: page('/my_drafts', false) },
    { title: 'My Membership', icon: <CardMembershipIcon />, onTap: page('/my_membership', false) },
    { title: 'Settings', icon: <SettingsOutlinedIcon />, onTap: page('/settings', true) },
    { title: 'Help / Support', icon: <SupportIcon />, onTap: page('/help_support', true) },
    { title: 'About', icon: <InfoOutlinedIcon />, onTap: page('/about', true) },
    {
      title: 'Privacy',
      icon: <PrivacyTipOutlinedIcon />,
      // Leaves out close, unlike the other entries, so the drawer is still there when the member
      // returns from the browser. On-close is called without waiting for the launch to finish.
      onTap: () => {
        void LauncherHelper.launch(privacyPageAddress());
        onClose();
      },
    },
  ];
  return (
    <Drawer
      anchor="left"
      open={open}
      onClose={close}
      slotProps={{ paper: { 'aria-label': 'Menu', sx: { width: '100vw', backgroundColor: AppColors.primary } } }}
    >
      <Box
        component="nav"
        aria-label="Main menu"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          overflow: 'hidden',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56, paddingX: '4px' }}>
          <IconButton
            aria-label="Close the menu"
            onClick={() => {
              // Closes through the key first and then tells the parent. The Drawer's own onClose
              // above does just the first half, which is how a backdrop tap differs from this
              // button.
              close();
              onClose();
            }}
            sx={{ color: AppColors.white }}
          >
            <MenuIcon sx={{ fontSize: 28 }} />
          </IconButton>
        </Box>
        <List sx={{ overflow: 'hidden' }}>
          {entries.map(({ title, icon, onTap }) => (
            <ListItem key={title} disablePadding>
              <ListItemButton onClick={onTap}>
                <ListItemIcon sx={{ minWidth: 56 }}>
                  <Box
                    sx={{
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      width: 40,
                      height: 40,
                      borderRadius: '50%',
                      backgroundColor: iconCircle,
                      color: AppColors.offWhite,
                    }}
                  >
                    {icon}
                  </Box>
                </ListItemIcon>
                <ListItemText
                  primary={title}
                  slotProps={{ primary: { sx: { color: AppColors.white, fontSize: 22, fontWeight: 600 } } }}
                />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Box>
    </Drawer>
  );
}
