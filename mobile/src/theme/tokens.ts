// The app's design tokens: every colour and text size a screen draws with, named by what it is
// for. Screens and widgets take their values from here and hold no literal of their own, so one
// look stays one value.

/** Colours, as CSS colour strings. */
export const palette = {
  /** The near-black primary of every button, loader, outline and text. */
  primaryDark: '#242424',
  /** Labels, icons and text drawn on the primary or on a dark picture. */
  onPrimary: '#FFFFFF',
  /** White pages, cards, sheets, dialogs and white buttons. */
  surface: '#FFFFFF',
  /** The light grey ground of list pages and of the profile's guest page. */
  pageGrey: '#F5F5F5',
  /** The guest screen and the size result box: grey shade 200. */
  softGrey: '#EEEEEE',
  /** Black icons, tints and outlines. */
  black: '#000000',
  /** Field outlines and short rules. */
  fieldBorder: '#808080',
  /** The spinner of the busy dialog. */
  spinner: '#9E9E9E',
  /** Behind every picture while it loads or when it has none. */
  placeholder: '#E0E0E0',
  /** The rules between the lines of a cart or an order (grey shade 300). */
  divider: '#E0E0E0',
  /** The box of an order in the list of orders (grey shade 300). */
  orderTile: '#E0E0E0',
  /** Hints in empty fields, the quieter line under a title and the marks of an empty photo slot. */
  hint: '#5C5C5C',
  /** The tint of bottom sheets. */
  sheetTint: '#5C5C5C',
  /** The error mark of a picture that failed to load. */
  brokenPicture: '#FF5252',
  /** The percentage inside a progress ring. */
  progressLabel: '#201335',
  /** The explanation line of the route error screen. */
  errorScreenText: '#1E1E1E',
  /** Hairline rules and outlines between rows (grey shade 400). */
  hairline: '#BDBDBD',
  /** The rule under a row of settings. */
  settingsDivider: '#CAC4D0',
  /** The handle and rules of confirmation sheets. */
  sheetRule: '#D0D0D0',
  /** The handle on top of a bottom sheet. */
  sheetHandle: '#79747E',
  /** Secondary text: dates and tab labels (grey shade 700). */
  secondaryText: '#616161',
  /** A regular price struck through beside the sale price. */
  struckPrice: '#757575',
  /** The bottom navigation bar. */
  navigationBar: '#262626',
  /** Behind the system navigation bar, under the bottom navigation bar. */
  systemNavigationBar: '#242424',
  /** The box behind a navigation label's tooltip. */
  tooltip: 'rgba(97, 97, 97, 0.92)',
  /** The ground around the phone-sized column in a wide browser window. */
  browserBackdrop: '#E6E6E6',
  /** The shadow of the phone-sized column. */
  columnShadow: 'rgba(0, 0, 0, 0.12)',
  /** Behind a dialog or an open drawer: black at 54 %. */
  barrier: 'rgba(0, 0, 0, 0.54)',
  /** The box of the busy dialog: white at 90 %. */
  busyBox: 'rgba(255, 255, 255, 0.9)',
  /** The ink spreading from a press. */
  ripple: 'rgba(0, 0, 0, 0.12)',
  /** A row or tile while it is held down. */
  pressed: 'rgba(0, 0, 0, 0.06)',
  /** A row or tile under a mouse pointer: lighter than held down. */
  hovered: 'rgba(0, 0, 0, 0.04)',
  /** The keyboard's focus ring: at least 3:1 against white, the grey page and the dark buttons. */
  focusRing: '#2B7BE0',
  /** The shadow a product card casts while a mouse pointer is over it. */
  cardHoverShadow: 'rgba(0, 0, 0, 0.14)',
  /** A disabled button's fill and label. */
  disabledFill: 'rgba(29, 27, 32, 0.12)',
  disabledLabel: 'rgba(29, 27, 32, 0.38)',
  /** A raised button's shadow. */
  buttonShadow: 'rgba(0, 0, 0, 0.3)',
  /** Over a banner picture, so its white text reads. */
  bannerShade: 'rgba(0, 0, 0, 0.38)',
  /** The round buttons over the onboarding pictures. */
  onboardingButton: 'rgba(36, 36, 36, 0.55)',
  /** The change-photo bar over a chosen photo. */
  photoBar: 'rgba(36, 36, 36, 0.8)',
  /** The light band that sweeps over the splash title. */
  splashShine: 'rgba(255, 255, 255, 0.55)',
  /** Page dots other than the current one, over a picture. */
  inactiveDot: 'rgba(255, 255, 255, 0.6)',
  /** A failure notice: its box and its text. */
  failureBox: '#FDECEA',
  failureText: '#8C1D18',
  /** The badge beside a payment account's details. */
  paymentBadge: '#B45309',
  /** An order's status: still pending, or done. Darker than amber 800 and green 500, which do not
   * reach readable contrast on the grey order tile. */
  orderPending: '#8A4B00',
  orderCompleted: '#1B5E20',
  /** The filled stars of a rating. */
  rating: '#FFC107',
  /** The congratulations picture: its lock's lit top, its gold and its round ground. */
  pictureHighlight: '#3A3A3A',
  pictureGold: '#C9A96E',
  pictureGround: '#F3F1EC',
  /** Sample fills of the widget gallery. */
  gallerySwatches: ['#455A64', '#5D4037', '#2E7D32', '#303F9F'],
} as const;

/** The text sizes the app draws in, smallest first. */
export const typeScale = {
  /** The percentage inside a small progress ring. */
  micro: 8,
  /** A product's category on its card; the banner's small print. */
  tiny: 10,
  /** Navigation labels, dates, field messages. */
  caption: 12,
  /** Field labels, a line's details, toasts. */
  small: 13,
  /** Running text. */
  body: 14,
  /** Dialog text, list rows and the line under a page title. */
  bodyLarge: 15,
  /** Row titles and single messages on an empty page. */
  title: 16,
  /** Prices and section headings. */
  titleLarge: 18,
  /** Page headings and the app bar's medium title. */
  headlineSmall: 20,
  /** The app bar title and headings over a page. */
  headline: 22,
  /** The widget gallery's swatch labels. */
  headlineLarge: 24,
  /** The titles of the account pages and of onboarding. */
  display: 26,
  /** The banner's offer. */
  displayLarge: 28,
  /** The headline of the route error screen. */
  errorHeadline: 34,
  /** The recommended size. */
  sizeResult: 40,
  /** The store's name on the splash screen. */
  splashTitle: 44,
} as const;

/**
 * How strongly a button's own label colour washes over its fill while a mouse pointer is over it
 * or while it is held down: a dark button turns lighter, a white one darker.
 */
export const stateLayers = { hovered: 0.08, pressed: 0.1 } as const;

/** Corner radii that recur. */
export const radii = {
  /** Buttons, fields, tiles and ink splashes. */
  control: 4,
  /** The box of the compact check box. */
  checkbox: 6,
  /** Dialogs and banner pictures. */
  card: 12,
} as const;

/** Spacing that recurs. */
export const spacing = {
  /** The side margin of a page's body. */
  pageSide: 16,
  /** The top margin of a page's body. */
  pageTop: 8,
  /** Between the outlined rows of a list page. */
  rowGap: 6,
} as const;
