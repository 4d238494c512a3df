import { StatusBar } from 'expo-status-bar';
import { NavigationBar } from 'expo-navigation-bar';
import { useState } from 'react';
import { Image, ImageBackground, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MyButton, fullWidth } from '../../../orvane_widgets/__button';
import { ExpandingDots } from '../../../orvane_widgets/__expanding_dots';
import { PageCarousel } from '../../../orvane_widgets/__page_carousel';
import { goRouterProvider } from '../../../route/router_provider';
import { useWatch } from '../../../state/cells';
import { outfit } from '../../../theme/fonts';
import { palette, typeScale } from '../../../theme/tokens';
import { lastOnboardingPage, onboardingArtworkRatio, onboardingPages } from '../onboarding_pages';

export function OnBoardingScreen() {
  const router = useWatch(goRouterProvider);
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  const isLast = index === lastOnboardingPage;
  const [artworkWidth, setArtworkWidth] = useState(0);

  // The artwork fills the width and is never cut at the sides; on a screen taller than it, the same
  // picture stretched behind it fills what is left below, under the panel.
  const pages = onboardingPages.map((page) => (
    <ImageBackground
      key={page.title}
      source={page.picture}
      resizeMode="cover"
      style={styles.page}
      imageStyle={styles.picture}
      accessibilityIgnoresInvertColors
    >
      {artworkWidth > 0 ? (
        <Image
          source={page.picture}
          resizeMode="cover"
          style={{ width: artworkWidth, height: artworkWidth / onboardingArtworkRatio }}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </ImageBackground>
  ));

  return (
    <View style={styles.root} testID="onboarding-screen" onLayout={(e: LayoutChangeEvent) => setArtworkWidth(e.nativeEvent.layout.width)}>
      <StatusBar style="light" />
      <NavigationBar style="light" />
      <PageCarousel
        pages={pages}
        index={index}
        onPageChanged={setIndex}
        accessibilityLabel="Onboarding pages"
        testID="onboarding-pages"
      />
      <Pressable
        accessibilityRole="button"
        onPress={() => router.push('/login')}
        hitSlop={8}
        style={[styles.skip, { top: insets.top + 8 }]}
      >
        <Text style={styles.skipLabel}>skip</Text>
      </Pressable>
      <View style={[styles.panel, blurred, { paddingBottom: insets.bottom + 20 }]}>
        <Text accessibilityRole="header" aria-level={1} style={styles.title}>
          {onboardingPages[index]?.title}
        </Text>
        <View style={styles.dots}>
          <ExpandingDots count={onboardingPages.length} active={index} onDotTap={setIndex} />
        </View>
        <MyButton
          text={isLast ? 'Done' : 'Next'}
          fixedSize={fullWidth(55)}
          onPressed={() => (isLast ? router.push('/login') : setIndex(index + 1))}
        />
      </View>
    </View>
  );
}

// The browser blurs what lies behind the panel; on the phone the panel is a plain translucent shade.
const blurred: ViewStyle =
  Platform.OS === 'web' ? ({ backdropFilter: 'blur(14px)', WebkitBackdropFilter: 'blur(14px)' } as ViewStyle) : {};

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.primaryDark },
  page: { flex: 1, overflow: 'hidden' },
  // Without a size of its own the picture would take the file's pixel size.
  picture: { width: '100%', height: '100%' },
  skip: {
    position: 'absolute',
    right: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    // Readable over light and dark pictures alike.
    backgroundColor: palette.onboardingButton,
  },
  skipLabel: { color: palette.onPrimary, fontSize: typeScale.title, ...outfit('500') },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 24,
    paddingHorizontal: 20,
    backgroundColor: palette.onboardingButton,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  title: { color: palette.onPrimary, fontSize: typeScale.display, lineHeight: 34, textAlign: 'center', ...outfit('700') },
  dots: { marginVertical: 18 },
});
