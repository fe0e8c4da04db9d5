import { AppColors } from '../../values/colors';
import { buildPackageInfo } from './web-package-info';

/** A home-screen icon of the browser build, drawn by scripts/render-app-icons.ts into public/. */
export interface WebAppIcon {
  /** Its address in the build, from the build's root. */
  readonly src: `/icons/${string}.png`;
  /** Width and height in pixels. */
  readonly pixels: number;
  /** "maskable": a full square whose launcher crops it to its own shape. */
  readonly purpose: 'any' | 'maskable';
}

export const webAppIcons: readonly WebAppIcon[] = Object.freeze([
  { src: '/icons/app-icon-192.png', pixels: 192, purpose: 'any' },
  { src: '/icons/app-icon-512.png', pixels: 512, purpose: 'any' },
  { src: '/icons/app-icon-maskable-512.png', pixels: 512, purpose: 'maskable' },
]);

/**
 * The web app manifest of the browser build for `env`, so that a phone can put the app on its
 * home screen: the app's name of the build settings, its colours and icons. Addresses are relative
 * to the manifest, which lies at the build's root.
 */
export function webAppManifest(env: Readonly<Record<string, string | undefined>>) {
  const { appName } = buildPackageInfo(env);
  return {
    name: appName,
    short_name: appName,
    id: './',
    start_url: './',
    scope: './',
    display: 'standalone' as const,
    lang: 'en-US',
    theme_color: AppColors.primary,
    background_color: AppColors.white,
    icons: webAppIcons.map(({ src, pixels, purpose }) => ({ src: src.slice(1), sizes: `${pixels}x${pixels}`, type: 'image/png', purpose })),
  };
}
