import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { useSetAtom } from 'jotai';
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { appContext } from '../../app/app-context';
import { locationMapSelectedProvider } from '../../data/providers/location-filter-providers';
import { SelectedLocationRoute } from '../../helpers/route_arguments/selected-location-route';
import { appKeyboard } from '../../platform/keyboard/app-keyboard';
import { PopupController } from './popup-controller';

/** A popup's content was drawn outside of the map that shows it. */
export class MapPopupScopeError extends Error {
  override readonly name = 'MapPopupScopeError';
}

const PopupControllerContext = createContext<PopupController | null>(null);

export const PopupControllerScope = PopupControllerContext.Provider;

/** The popup controller of the map that shows the popup. */
export function usePopupController(): PopupController {
  const controller = useContext(PopupControllerContext);
  if (controller === null) throw new MapPopupScopeError('A map popup is drawn outside of its map');
  return controller;
}

/** A popup's frame: a card standing above its marker, no wider than the screen, its lines centred. */
export function MapPopupCard({ children }: { children: ReactNode }) {
  return (
    <Card sx={{ margin: '8px', padding: '16px', maxWidth: 'calc(100vw - 16px)', boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>{children}</Box>
    </Card>
  );
}

/** The 8 points between a popup's texts and its buttons. */
export function MapPopupGap() {
  return <Box sx={{ height: '8px', flexShrink: 0 }} />;
}

type MapPopupRoute = '/location' | '/hlr';

/** A popup's button action: hide every popup, clear the map's selection, open the record's screen. */
export function useOpenFromPopup(): (route: MapPopupRoute, id: string) => void {
  const popups = usePopupController();
  const setSelected = useSetAtom(locationMapSelectedProvider);
  return (route, id) => {
    popups.hideAllPopups();
    setSelected(null);
    void appContext().navigator.push(route, new SelectedLocationRoute(id, 0));
  };
}

/** Closes the on-screen keyboard while the popup shows. */
export function useClosesKeyboard(): void {
  useEffect(() => appKeyboard().close(), []);
}
