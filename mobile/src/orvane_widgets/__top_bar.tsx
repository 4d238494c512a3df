// The desktop layout's bar across the top of every page: the logo, the search field and the
// shop's sections as real links (an address to open in a new tab, the router on a plain click),
// with a "More" menu for the pages a phone reaches from the drawer.
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import type { GestureResponderEvent, PressableStateCallbackType, ViewStyle } from 'react-native';

import { useEscapeLayer } from './escape_layers';
import { MaterialIcons } from './icons';
import { PageBehind } from './__page_behind';
import { contentMaxWidth } from './__wide_layout';
import { mulish, outfit } from '../theme/fonts';
import { palette, radii, spacing, typeScale } from '../theme/tokens';

const logo = require('../../assets/logo/logo.png') as number;

/** From this window width the search field shares the links' row; below it, it has a row of its own. */
export const topBarOneRowFrom = 1024;

export type TopBarLink = {
  readonly label: string;
  /** The page's address, for opening it in a new tab. */
  readonly href: string;
  readonly onOpen: () => void;
  /** Marks the section the shown page belongs to. */
  readonly isCurrent?: boolean;
  /** Shown beside the label when above zero. */
  readonly count?: number;
  /** What the count counts, for screen readers: "item" gives "Cart, 2 items". */
  readonly countNoun?: string;
  readonly testID?: string;
};

export type TopBarSearch = {
  readonly text: string;
  readonly onChangeText: (text: string) => void;
  readonly onSubmit: () => void;
};

export type TopBarProps = {
  /** The logo's link. */
  readonly home: TopBarLink;
  readonly search: TopBarSearch;
  readonly links: readonly TopBarLink[];
  /** The links of the "More" menu. */
  readonly more?: readonly TopBarLink[];
  /** Over the menu's links: whose shop it is (the customer's name and e-mail, or the guest's lines). */
  readonly moreHeading?: { readonly heading: string; readonly subheading: string };
  /** Under the menu's links, in small print (the app's version). */
  readonly moreFootnote?: string;
  /** Under a dialog or sheet: shaded, and out of reach of the keyboard and screen readers. */
  readonly isCovered?: boolean;
};

export const topBarHeight = 64;

/** The count as the badge shows it. */
export function countText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** The link's name for screen readers: its label, and the count when there is one. */
export function linkName(link: Pick<TopBarLink, 'label' | 'count' | 'countNoun'>): string {
  const count = link.count ?? 0;
  if (count <= 0) return link.label;
  const noun = link.countNoun ?? 'item';
  return `${link.label}, ${countText(count)} ${count === 1 ? noun : `${noun}s`}`;
}

// A click with a modifier key (a new tab, a new window) is left to the browser.
function opensElsewhere(event: GestureResponderEvent | undefined): boolean {
  const native = event?.nativeEvent as { metaKey?: boolean; ctrlKey?: boolean; shiftKey?: boolean; button?: number } | undefined;
  return native !== undefined && (native.metaKey === true || native.ctrlKey === true || native.shiftKey === true || (native.button ?? 0) !== 0);
}

function follow(onOpen: () => void) {
  return (event?: GestureResponderEvent) => {
    if (opensElsewhere(event)) return;
    event?.preventDefault();
    onOpen();
  };
}

// The web's link attributes, which the platform's view types do not list.
function linkAttributes(link: TopBarLink): object {
  return { href: link.href, 'aria-current': link.isCurrent ? 'page' : undefined };
}

type Hoverable = PressableStateCallbackType & { readonly hovered?: boolean };

function linkStyle(base: ViewStyle, isCurrent: boolean | undefined) {
  return ({ pressed, hovered }: Hoverable) => [base, hovered ? styles.hovered : null, pressed ? styles.pressed : null, isCurrent ? styles.current : null];
}

function BarLink({ link }: { link: TopBarLink }) {
  const count = link.count ?? 0;
  return (
    <Pressable
      testID={link.testID}
      role="link"
      aria-label={linkName(link)}
      {...linkAttributes(link)}
      onPress={follow(link.onOpen)}
      style={linkStyle(styles.link, link.isCurrent)}
    >
      {/* the space keeps the label and the count apart in the text the link reads as */}
      <Text style={[styles.linkText, link.isCurrent ? styles.currentText : null]}>{count > 0 ? `${link.label} ` : link.label}</Text>
      {count > 0 ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{countText(count)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

function SearchField({ search }: { search: TopBarSearch }) {
  return (
    <View style={styles.search}>
      <MaterialIcons name="search" size={20} color={palette.secondaryText} />
      <TextInput
        testID="top-bar-search"
        aria-label="Search products"
        placeholder="Search products"
        placeholderTextColor={palette.hint}
        value={search.text}
        onChangeText={search.onChangeText}
        onSubmitEditing={search.onSubmit}
        returnKeyType="search"
        enterKeyHint="search"
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.searchInput}
      />
    </View>
  );
}

type MoreMenuProps = { readonly links: readonly TopBarLink[] } & Pick<TopBarProps, 'moreHeading' | 'moreFootnote'>;

function MoreMenu({ links, moreHeading, moreFootnote }: MoreMenuProps) {
  const [isOpen, setOpen] = useState(false);
  const button = useRef<View>(null);
  const { width, height } = useWindowDimensions();

  // Escape closes the menu, as any other layer on top, and hands the focus back to its button.
  useEscapeLayer(() => {
    setOpen(false);
    (button.current as unknown as HTMLElement | null)?.focus?.();
  }, isOpen);

  return (
    <View style={styles.moreHolder}>
      <Pressable
        ref={button}
        testID="top-bar-more"
        role="button"
        aria-label="More"
        aria-expanded={isOpen}
        onPress={() => setOpen(!isOpen)}
        style={linkStyle(styles.link, false)}
      >
        <Text style={styles.linkText}>More</Text>
        <MaterialIcons name={isOpen ? 'arrow-drop-up' : 'arrow-drop-down'} size={20} color={palette.primaryDark} />
      </Pressable>
      {isOpen ? (
        <>
          {/* a click anywhere else closes the menu */}
          <Pressable
            testID="top-bar-more-shade"
            focusable={false}
            aria-hidden
            onPress={() => setOpen(false)}
            style={[styles.menuShade, { width, height }]}
          />
          <View testID="top-bar-more-menu" style={styles.menu}>
            {moreHeading ? (
              <View style={styles.menuHeader}>
                <Text numberOfLines={1} style={styles.menuHeading}>
                  {moreHeading.heading}
                </Text>
                <Text numberOfLines={1} style={styles.menuSubheading}>
                  {moreHeading.subheading}
                </Text>
              </View>
            ) : null}
            <View role="list">
              {links.map((link) => (
                <View key={link.label} role="listitem">
                  <Pressable
                    testID={link.testID}
                    role="link"
                    aria-label={link.label}
                    {...linkAttributes(link)}
                    onPress={follow(() => {
                      setOpen(false);
                      link.onOpen();
                    })}
                    style={linkStyle(styles.menuLink, link.isCurrent)}
                  >
                    <Text style={styles.linkText}>{link.label}</Text>
                  </Pressable>
                </View>
              ))}
            </View>
            {moreFootnote ? <Text style={styles.menuFootnote}>{moreFootnote}</Text> : null}
          </View>
        </>
      ) : null}
    </View>
  );
}

export function TopBar({ home, search, links, more = [], moreHeading, moreFootnote, isCovered = false }: TopBarProps) {
  const { width } = useWindowDimensions();
  const isOneRow = width >= topBarOneRowFrom;
  return (
    <View testID="top-bar" style={styles.frame}>
      <PageBehind isCovered={isCovered}>
        <View role="banner" style={styles.bar}>
          <View style={styles.row}>
            <Pressable
              testID="top-bar-home"
              role="link"
              aria-label="Home"
              {...linkAttributes(home)}
              onPress={follow(home.onOpen)}
              style={linkStyle(styles.logoLink, false)}
            >
              <Image source={logo} resizeMode="contain" style={styles.logo} />
            </Pressable>
            {isOneRow ? <SearchField search={search} /> : <View style={styles.fill} />}
            <View role="navigation" aria-label="Shop" style={styles.links}>
              {links.map((link) => (
                <BarLink key={link.label} link={link} />
              ))}
              {more.length > 0 ? <MoreMenu links={more} moreHeading={moreHeading} moreFootnote={moreFootnote} /> : null}
            </View>
          </View>
          {isOneRow ? null : (
            <View style={styles.searchRow}>
              <SearchField search={search} />
            </View>
          )}
        </View>
      </PageBehind>
      {isCovered ? <View pointerEvents="auto" style={styles.shade} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // over the page below it, so that the open menu lies on top
  frame: { zIndex: 2, backgroundColor: palette.surface, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.hairline },
  bar: { width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center', paddingHorizontal: spacing.pageSide },
  row: { height: topBarHeight, flexDirection: 'row', alignItems: 'center', gap: 16 },
  fill: { flex: 1 },
  searchRow: { flexDirection: 'row', paddingBottom: 12 },
  logoLink: { height: 48, justifyContent: 'center', borderRadius: radii.control, paddingHorizontal: 4 },
  logo: { width: 112, height: 44 },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.rowGap,
    height: 40,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: radii.card,
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, height: 38, fontSize: typeScale.bodyLarge, color: palette.primaryDark, ...outfit('400') },
  links: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  link: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 10,
    borderRadius: radii.control,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  hovered: { backgroundColor: palette.pressed },
  pressed: { backgroundColor: palette.ripple },
  current: { borderBottomColor: palette.primaryDark },
  linkText: { fontSize: typeScale.body, color: palette.primaryDark, ...outfit('500') },
  currentText: { ...outfit('700') },
  badge: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    backgroundColor: palette.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: typeScale.caption, color: palette.onPrimary, ...outfit('600') },
  moreHolder: { position: 'relative' },
  menuShade: { position: 'fixed' as 'absolute', top: 0, left: 0 },
  menu: {
    position: 'absolute',
    top: 44,
    right: 0,
    minWidth: 200,
    paddingVertical: 6,
    backgroundColor: palette.surface,
    borderRadius: radii.control,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
    boxShadow: `0px 4px 16px ${palette.columnShadow}`,
  },
  menuHeader: { paddingHorizontal: 16, paddingTop: 6, paddingBottom: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.hairline, marginBottom: 4 },
  menuHeading: { fontSize: typeScale.title, color: palette.primaryDark, ...outfit('600') },
  menuSubheading: { fontSize: typeScale.small, color: palette.secondaryText, ...mulish('400') },
  menuFootnote: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 4, fontSize: typeScale.caption, color: palette.secondaryText, ...outfit('400') },
  menuLink: { height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: palette.barrier },
});
