import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { createContext, memo, Suspense, useContext, useEffect, useSyncExternalStore } from 'react';
import { appDeviceInfo } from '../../platform/device-info/app-device-info';
import type { RouteRegistry } from './route-registry';
import { RouteErrorPage } from './route-error-page';
import { ScreenErrorBoundary } from './screen-error-boundary';
import type { NavigatorPage, StackNavigator } from './stack-navigator';

interface PageScope {
  readonly key: number;
  readonly navigator: StackNavigator;
}

const PageContext = createContext<PageScope | null>(null);

/** A page hook was used outside a page of the navigator. */
export class NoPageError extends Error {
  override readonly name = 'NoPageError';
}

/**
 * Lets the calling screen refuse the system back action (browser or device back) while `canPop`
 * is false. The screen's own buttons still navigate as they please.
 */
export function usePopScope(canPop: boolean): void {
  const page = useContext(PageContext);
  if (page === null) throw new NoPageError('usePopScope is for screens shown by the navigator');
  const { key, navigator } = page;
  useEffect(() => {
    navigator.setRefusesBack(key, !canPop);
    return () => navigator.setRefusesBack(key, false);
  }, [key, navigator, canPop]);
}

const zoomIn = keyframes`
  from { opacity: 0; transform: scale(0.85); }
  to { opacity: 1; transform: scale(1); }
`;

const slideIn = keyframes`
  from { transform: translateX(100%); }
  to { transform: translateX(0); }
`;

/** The platform's way of bringing in a page: a slide on iOS, a zoom elsewhere. */
function enterAnimation(): string {
  return `${appDeviceInfo().platform === 'ios' ? slideIn : zoomIn} 300ms ease-out`;
}

function PageScreen({ page, routes, onBack }: { page: NavigatorPage; routes: RouteRegistry; onBack: (() => void) | null }) {
  const route = routes.lookup(page.name);
  if (route === undefined) {
    return <RouteErrorPage title="Page not found" detail={`No screen is registered for the route "${page.name}".`} onBack={onBack} />;
  }
  if (route.argument === 'required' && (page.arguments === undefined || page.arguments === null)) {
    return <RouteErrorPage title="Page not found" detail={`The route "${page.name}" was opened without its argument.`} onBack={onBack} />;
  }
  const Screen = route.screen;
  return <Screen args={page.arguments as never} />;
}

interface PageFrameProps {
  page: NavigatorPage;
  isTop: boolean;
  isFirst: boolean;
  navigator: StackNavigator;
  routes: RouteRegistry;
}

/** One page: kept mounted while pages lie above it, but hidden and out of reach. */
const PageFrame = memo(function PageFrame({ page, isTop, isFirst, navigator, routes }: PageFrameProps) {
  const onBack = isFirst ? null : () => navigator.pop();
  return (
    <Box
      hidden={!isTop}
      data-route={page.name}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        backgroundColor: 'background.default',
        // The first page of the app comes without a transition, as the app's start.
        animation: page.key === 0 ? 'none' : enterAnimation(),
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <PageContext.Provider value={{ key: page.key, navigator }}>
        <ScreenErrorBoundary routeName={page.name} onBack={onBack}>
          {/* While a screen's code loads, its page shows the app's background, as it does before drawing. */}
          <Suspense fallback={null}>
            <PageScreen page={page} routes={routes} onBack={onBack} />
          </Suspense>
        </ScreenErrorBoundary>
      </PageContext.Provider>
    </Box>
  );
});

/** Draws the navigator's pages, bottom to top; only the top one is seen. */
export function NavigatorView({ navigator, routes }: { navigator: StackNavigator; routes: RouteRegistry }) {
  const pages = useSyncExternalStore(navigator.subscribe, () => navigator.pages);
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {pages.map((page, index) => (
        <PageFrame
          key={page.key}
          page={page}
          isTop={index === pages.length - 1}
          isFirst={index === 0}
          navigator={navigator}
          routes={routes}
        />
      ))}
    </Box>
  );
}
