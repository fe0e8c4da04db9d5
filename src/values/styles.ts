/*
 * Turns the colours of `AppColors` into named text styles, a style map for rendered HTML and one
 * Material UI theme, all reached through the frozen `Styles` object. A few base styles are built
 * first; a named entry then reuses a base as it is, derives a changed copy from it or is built on
 * its own. A change to a base therefore reaches every entry that rests on it. The text styles
 * exist as soon as the module has loaded, while the theme is built on its first read and kept.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { AppColors, withOpacity } from './colors';

/** A text style: a colour and a size in CSS pixels, some with more. Usable as `style` or `sx`. */
export type QamTextStyle = Readonly<
  Pick<CSSProperties, 'color' | 'fontSize' | 'fontWeight' | 'letterSpacing' | 'lineHeight' | 'textDecoration' | 'textShadow'>
>;

/**
 * The type of `more` leaves out colour and size because it is spread last and would override the
 * two arguments.
 */
function textStyle(color: string, fontSize: number, more: Omit<QamTextStyle, 'color' | 'fontSize'> = {}): QamTextStyle {
  return Object.freeze({ color, fontSize, ...more });
}

/**
 * Later keys win, so `changes` replaces what it names and `base` itself stays untouched:
 * `dialogHeader` keeps the colour of `dialogText` and only grows from 14 to 24.
 */
function derived(base: QamTextStyle, changes: QamTextStyle): QamTextStyle {
  return Object.freeze({ ...base, ...changes });
}

const { primary, accent, orange, bodyText, mutedText, darkBlue, offWhite, requiredMark, placeholder, white } = AppColors;

/**
 * The entries that name this base share one frozen object, so a new size here shows in dialogs,
 * form values, card texts and draft subtitles alike. It must stand before `formFieldPlaceholder`,
 * which copies it at once.
 */
const dialogText = textStyle(bodyText, 14);
const formFieldLabel = textStyle(bodyText, 16);
const formFieldPlaceholder = derived(dialogText, { color: placeholder });
/**
 * A line height without a unit is a factor of the font size: 14 × 1.5 gives lines of 21 pixels.
 */
const helpText = textStyle(bodyText, 14, { lineHeight: 1.5 });
/**
 * 13 × 1.385 gives lines of about 18 pixels; the disabled variant inherits this and changes only
 * the colour.
 */
const badgedActionText = textStyle(darkBlue, 13, { fontWeight: 600, lineHeight: 1.385 });
const sectionTitle = textStyle(darkBlue, 18, { fontWeight: 700 });
const screenTitle = textStyle(darkBlue, 20, { fontWeight: 700 });
const cardTitle = textStyle(darkBlue, 16, { fontWeight: 700 });
const subtitle = textStyle(mutedText, 14);
const filterIconText = textStyle(primary, 12, { fontWeight: 600 });
/**
 * `selectedFilterButtonText` changes only the colour, so selecting a button does not alter the
 * size or weight of its text. The location tabs use this style too.
 */
const filterButtonText = textStyle(primary, 14, { fontWeight: 600 });

/**
 * `satisfies` checks each entry against `QamTextStyle` but keeps the exact keys, so a misspelt
 * style name on `Styles` fails to compile; a plain `Record` annotation would accept any name.
 */
const textStyles = {
  aboutLink: derived(formFieldLabel, { color: accent, textDecoration: 'underline' }),
  aboutText: formFieldLabel,
  addGalleryImageLocationName: sectionTitle,
  badgedActionBadge: textStyle(white, 10, { fontWeight: 700 }),
  badgedActionText,
  badgedActionTextDisabled: derived(badgedActionText, { color: withOpacity(primary, 0.5) }),
  createEditReportLocationName: sectionTitle,
  createLocationBottomSheetTitle: textStyle(bodyText, 18, { fontWeight: 700 }),
  createLocationFacilityQuestion: textStyle(bodyText, 16, { fontWeight: 600 }),
  createLocationGreenContainer: dialogText,
  createLocationGreenContainerHightlighted: derived(dialogText, { color: accent, fontWeight: 600 }),
  createLocationProgressFacilitiesCount: subtitle,
  createLocationProgressTitle: screenTitle,
  dialogHeader: derived(dialogText, { fontSize: 24 }),
  dialogText,
  dialogTextBold: derived(dialogText, { fontWeight: 600 }),
  draftSectionTitle: sectionTitle,
  draftSubtitle: dialogText,
  draftSubtitleLight: subtitle,
  draftTitle: cardTitle,
  filterButtonText,
  filterIconText,
  filterTitle: textStyle(bodyText, 14, { fontWeight: 700 }),
  formFieldActionText: textStyle(accent, 14, { fontWeight: 600 }),
  formFieldFilePlaceholder: formFieldPlaceholder,
  formFieldHelpText: textStyle(mutedText, 12),
  formFieldLabel,
  formFieldPlaceholder,
  formFieldRequiredMark: derived(formFieldLabel, { color: requiredMark }),
  formFieldValue: dialogText,
  friendModalLastUpdated: subtitle,
  friendModalName: screenTitle,
  galleryCaption: textStyle(white, 14),
  galleryTitle: textStyle(white, 16, { fontWeight: 700 }),
  helpText,
  helpTextBold: derived(helpText, { fontWeight: 700 }),
  helpTextHeading: textStyle(darkBlue, 20, { fontWeight: 700 }),
  hlrContent: dialogText,
  hlrName: cardTitle,
  infoCardTitle: dialogText,
  infoSection: textStyle(bodyText, 16, { fontWeight: 700 }),
  inputHintText: subtitle,
  inputText: dialogText,
  itemCardText: dialogText,
  locationPositionDMS: textStyle(bodyText, 14, { fontWeight: 600 }),
  locationSubtitle: subtitle,
  locationSubtitlePopup: textStyle(bodyText, 14, { fontWeight: 400 }),
  locationTab: filterButtonText,
  locationTitle: screenTitle,
  locationTitlePopup: textStyle(bodyText, 16, { fontWeight: 400 }),
  locationsListItemSubTitle: textStyle(mutedText, 12),
  locationsListItemTitle: textStyle(darkBlue, 16, { fontWeight: 600 }),
  locationsListTitle: screenTitle,
  mapTypeSwitcherText: textStyle(white, 14, { textShadow: `0 2px 4px ${withOpacity('#000000', 0.5)}` }),
  numberOfReportsAvatarText: textStyle(white, 12, { fontWeight: 700 }),
  overviewAuthorName: textStyle(bodyText, 14, { fontWeight: 600 }),
  overviewDiscount: dialogText,
  overviewSection: sectionTitle,
  radioLabel: dialogText,
  reportCardAuthor: textStyle(bodyText, 14, { fontWeight: 600 }),
  reportCardDate: textStyle(mutedText, 12),
  reportCardTitle: cardTitle,
  reportsHeader: sectionTitle,
  selectedFilterButtonText: derived(filterButtonText, { color: offWhite }),
  selectedHomeTabTitle: textStyle(offWhite, 14, { fontWeight: 700 }),
  sendMessageHelper: subtitle,
  sendMessageName: screenTitle,
  sortDropdownHint: textStyle(mutedText, 10),
  sortDropdownText: textStyle(darkBlue, 13, { fontWeight: 600 }),
  toggledFilterIconText: derived(filterIconText, { color: offWhite }),
} as const satisfies Record<string, QamTextStyle>;

/** The style map of the HTML renderer, by element selector. */
const htmlStyle: Readonly<Record<string, QamTextStyle & Pick<CSSProperties, 'margin' | 'marginBottom'>>> = Object.freeze({
  p: Object.freeze({ fontSize: 14, color: bodyText, marginBottom: 8 }),
  a: Object.freeze({ fontSize: 14, color: darkBlue, marginBottom: 8 }),
  body: Object.freeze({ fontSize: 14, margin: 0 }),
  '*': Object.freeze({ fontSize: 14 }),
});

/**
 * An entry under `variants` applies only when its `props` match. Progress indicators in the
 * primary colour are thus drawn in orange, while one given another colour keeps the library's own.
 * The floating button repeats its white background for hover because the library's hover style
 * would otherwise replace it.
 */
function buildTheme(): Theme {
  // Plain numbers in `styleOverrides` are pixels, so a card's corners have a radius of 10 pixels;
  // in `sx` the same number would be multiplied by the theme's shape radius.
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: primary, contrastText: white },
      background: { default: white },
      text: { primary: bodyText, secondary: mutedText },
    },
    typography: { fontFamily: '"Mulish", sans-serif' },
    components: {
      MuiCssBaseline: { styleOverrides: { body: { backgroundColor: white } } },
      MuiCircularProgress: {
        styleOverrides: { root: { variants: [{ props: { color: 'primary' }, style: { color: orange } }] } },
      },
      MuiLinearProgress: {
        styleOverrides: {
          root: { variants: [{ props: { color: 'primary' }, style: { backgroundColor: withOpacity(orange, 0.3) } }] },
          bar: { variants: [{ props: { color: 'primary' }, style: { backgroundColor: orange } }] },
        },
      },
      MuiFab: {
        styleOverrides: {
          root: {
            backgroundColor: white,
            color: primary,
            boxShadow: '0 3px 5px rgba(0, 0, 0, 0.2), 0 1px 8px rgba(0, 0, 0, 0.12)',
            '&:hover': { backgroundColor: white },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 3 },
        styleOverrides: { root: { margin: 0, borderRadius: 10 } },
      },
      MuiTabs: {
        styleOverrides: { indicator: { height: 3, backgroundColor: accent } },
      },
      MuiTab: {
        styleOverrides: { root: { color: primary } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent' },
        styleOverrides: {
          root: {
            backgroundColor: 'transparent',
            color: primary,
            '& .MuiToolbar-root': { justifyContent: 'center' },
          },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          // The canvas colour; bottom sheets draw their own card on a transparent ground.
          paper: {
            backgroundColor: primary,
            variants: [{ props: { anchor: 'bottom' }, style: { backgroundColor: 'transparent', boxShadow: 'none' } }],
          },
        },
      },
      MuiSlider: {
        styleOverrides: {
          root: { color: primary },
          rail: { backgroundColor: primary, opacity: 0.3 },
          thumb: {
            '&:hover, &.Mui-focusVisible': { boxShadow: `0 0 0 8px ${withOpacity(primary, 0.15)}` },
            '&.Mui-active': { boxShadow: `0 0 0 14px ${withOpacity(primary, 0.15)}` },
          },
        },
      },
    },
  });
}

/**
 * Null until `themeData` is first read.
 */
let theme: Theme | null = null;

/**
 * Freezing fixes the getter, not the module variable behind it, so the theme can still be filled
 * in later. The text styles are spread last: an entry named `themeData` or `htmlStyle` would
 * replace the member above it.
 */
export const Styles = Object.freeze({
  /** The app's theme: light, the Mulish font, the palette of `AppColors`. */
  get themeData(): Theme {
    // Each reader gets the same object; a new theme on each read would make the components that
    // use it redraw for nothing.
    theme ??= buildTheme();
    return theme;
  },
  htmlStyle,
  ...textStyles,
});
