/** The colours that carry the app's look, quoted by value throughout the screens. */
export const AppColors = Object.freeze({
  /** App-bar icons, drawer background, primary buttons, sliders, unselected tab titles. */
  primary: '#2F4858',
  /** Tab indicator, position dot, selected texts and links in forms. */
  accent: '#2274A5',
  /** Progress indicators, the badge of the create-location button. */
  orange: '#FF964A',
  bodyText: '#2C2C2C',
  /** Subtitles, help text, the version number. */
  mutedText: '#929FA8',
  /** List titles, links in rendered HTML, the home screen's busy spinner. */
  darkBlue: '#003366',
  /** Text on dark backgrounds, sheet background. */
  offWhite: '#FCFDFF',
  /** The mark of a required form field. */
  requiredMark: '#D02139',
  placeholder: '#959595',
  /** The fill of dropdowns and unselected filter chips. */
  paleBlue: '#E5F2F9',
  /** The fill of item cards. */
  itemCardBackground: '#F6F8FA',
  white: '#FFFFFF',
  /** The hint box of the set-location screen. */
  paleGreen: '#E3F4EA',
  /** Laid under the transparent app bar of the home screen, top to bottom. */
  appBarGradient:
    'linear-gradient(to bottom, rgba(255, 255, 255, 0.8) 0%, rgba(255, 255, 255, 0) 88%, rgba(255, 255, 255, 0) 100%)',
});

/** `colour` (a "#RRGGBB" text) at `opacity` (0 to 1). */
export function withOpacity(colour: string, opacity: number): string {
  const value = Number.parseInt(colour.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}
