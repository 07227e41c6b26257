/*
 * Shows the introduction slides in a horizontal pager and ends onboarding by telling the store
 * which auth route comes first: "Login" from the skip link, "SignUp" from the last slide's button.
 * The scroll position is the source of truth: `onScroll` turns the offset into the slide index,
 * and the dots, the page label and the button text follow that index. The "Next" button only moves
 * the pager and leaves the index to the scroll events this causes. Slides hold message ids rather
 * than text, so a language change redraws them in place.
 */
import { Ionicons } from '../../widgets/icons/Ionicons';
import { useCallback, useRef, useState } from 'react';
import {
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing, typography } from '../../config/theme';
import { useT, type MessageId } from '../../i18n';
import { useOnboardingStore } from '../../stores/useOnboardingStore';
import { Button } from '../../widgets/Button';
import { AuthDecor, BrandMark } from '../../widgets/auth';

/**
 * Ties slide icons to names in the icon set, so a misspelt one fails type checking.
 */
type Glyph = keyof typeof Ionicons.glyphMap;

/**
 * `key` identifies the slide in the pager and in the dots and must be unique; being independent of
 * the language, it keeps the views mounted when the texts change.
 */
export interface OnboardingSlide {
  key: string;
  icon: Glyph;
  title: MessageId;
  body: MessageId;
}

/**
 * The order here is the order on screen. The pager, the dots, the page count and the last-slide
 * test are derived from this list, so adding a slide needs no change to them.
 */
export const ONBOARDING_SLIDES: readonly OnboardingSlide[] = [
  {
    key: 'fresh',
    icon: 'nutrition-outline',
    title: 'onboarding.freshTitle',
    body: 'onboarding.freshBody',
  },
  {
    key: 'fast',
    icon: 'bicycle-outline',
    title: 'onboarding.fastTitle',
    body: 'onboarding.fastBody',
  },
  {
    key: 'easy',
    icon: 'card-outline',
    title: 'onboarding.easyTitle',
    body: 'onboarding.easyBody',
  },
];

// Read once at start: the slides keep this width for the whole run.
const SLIDE_WIDTH = Dimensions.get('window').width;
/**
 * Index of the final slide, 2 for the three above; the spoken count is `LAST + 1`.
 */
const LAST = ONBOARDING_SLIDES.length - 1;

export function OnboardingScreen() {
  const t = useT();
  const [index, setIndex] = useState(0);
  // Each slide fills the pager's height so its content sits in the middle.
  const [pagerHeight, setPagerHeight] = useState(0);
  // Lets `onNext` scroll the pager from code; it is null until the ScrollView has mounted.
  const pager = useRef<ScrollView>(null);
  // The bottom padding uses the inset but at least 12: an inset of 34 gives 34 plus the spacing,
  // an inset of 0 gives 12 plus the spacing.
  const insets = useSafeAreaInsets();

  // The empty dependency list is sound because the handler reads only module constants and takes
  // the current index from the state updater.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A window width of 0 would make the division below yield NaN or Infinity.
    if (SLIDE_WIDTH <= 0) return;
    // Rounds to the nearest slide, so the index changes halfway through a swipe. With a width of
    // 400, an offset of 560 is 1.4 and gives slide 1; 640 is 1.6 and gives slide 2.
    const next = Math.round(event.nativeEvent.contentOffset.x / SLIDE_WIDTH);
    // Overscroll can round to -1 or to `LAST + 1`; such values are ignored and the index stays.
    // Scroll events arrive many times per swipe, so an unchanged index is returned as it is to
    // avoid a redraw.
    if (next >= 0 && next <= LAST) setIndex((current) => (current === next ? current : next));
  }, []);

  const onNext = () => {
    // The same button finishes on the last slide and pages forward before it; its title uses the
    // same test, so label and action agree.
    if (index >= LAST) {
      void useOnboardingStore.getState().complete('SignUp');
      return;
    }
    // The index isn't set here: setting it too would let the label jump ahead of the animation and
    // then be overwritten by its scroll events.
    pager.current?.scrollTo({ x: (index + 1) * SLIDE_WIDTH, animated: true });
  };

  return (
    <View style={styles.frame}>
      <AuthDecor />
      <View style={[styles.content, { paddingBottom: Math.max(insets.bottom, 12) + spacing.xxl }]}>
        <View style={styles.top}>
          <BrandMark size="lg" />
          <Pressable
            accessibilityRole="button"
            onPress={() => void useOnboardingStore.getState().complete('Login')}
            hitSlop={10}
          >
            <Text style={styles.skip}>{t('onboarding.skip')}</Text>
          </Pressable>
        </View>
        {/* Three slides, each one the window wide: the slide is the one the scroll rests on. */}
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={styles.pager}
          // A keyboard stop of its own, so that the arrow keys can page through the slides.
          focusable
          onLayout={(event) => setPagerHeight(event.nativeEvent.layout.height)}
          testID="onboarding-pager"
        >
          {ONBOARDING_SLIDES.map((item) => (
            <View
              key={item.key}
              style={[
                styles.slide,
                { width: SLIDE_WIDTH },
                pagerHeight > 0 && { height: pagerHeight },
              ]}
            >
              <View style={styles.disc}>
                <Ionicons name={item.icon} size={40} color={colors.primaryDark} />
              </View>
              <Text style={styles.title}>{t(item.title)}</Text>
              <Text style={styles.body}>{t(item.body)}</Text>
            </View>
          ))}
        </ScrollView>
        <View
          style={styles.dots}
          accessibilityRole="image"
          accessibilityLabel={t('onboarding.slideOf', { index: index + 1, count: LAST + 1 })}
        >
          {ONBOARDING_SLIDES.map((slide, at) => (
            <View key={slide.key} style={at === index ? styles.dotActive : styles.dot} />
          ))}
        </View>
        <View style={styles.action}>
          <Button
            title={t(index >= LAST ? 'onboarding.getStarted' : 'onboarding.next')}
            onPress={onNext}
            style={styles.button}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Slide width and measured height are not fixed here but added during render. The active dot
 * differs in width as well as colour, 22 against 8, so the position can be read without telling
 * colours apart.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.authCream },
  content: { flex: 1, paddingTop: 20 },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xxl,
  },
  skip: { ...typography.subtitle, color: colors.authLinkInk },
  pager: { flexGrow: 1 },
  slide: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
  },
  disc: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xxl,
  },
  title: {
    ...typography.title,
    color: colors.text,
    textAlign: 'center',
    maxWidth: 320,
    marginBottom: spacing.md,
  },
  body: { ...typography.body, color: colors.textSecondaryInk, textAlign: 'center', maxWidth: 320 },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.sm,
    marginVertical: spacing.xxl,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.authCreamDeep },
  dotActive: { width: 22, height: 8, borderRadius: 4, backgroundColor: colors.primary },
  action: { paddingHorizontal: spacing.xxl },
  button: { borderRadius: 14 },
});
