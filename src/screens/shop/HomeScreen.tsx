import { Ionicons } from '../../widgets/icons/Ionicons';
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { colors, radius, spacing, typography } from '../../config/theme';
import { useT } from '../../i18n';
import { useCatalogueView } from '../../queries/catalogue';
import type { ProductListParams, TabScreenProps } from '../../shell/navigation/types';
import { useSplashUp } from '../../stores/splashUp';
import { useFieldFocus } from '../../widgets/useFieldFocus';
import { WebRefreshButton } from '../../widgets/WebRefreshButton';
import { CategoryGrid } from './home/CategoryGrid';
import { HomeHeader } from './home/HomeHeader';
import { FIRST_RAIL_CARDS, loadSections, type HomeSection } from './home/homeSections';
import { ProductRails, RailPlaceholders } from './home/ProductRails';
import { StoreChips } from './home/StoreChips';

const NO_SECTIONS: HomeSection[] = [];

/** The first rail with the cards that show before it is scrolled. */
function firstRailStart(sections: HomeSection[] | undefined): HomeSection[] | undefined {
  const [first] = sections ?? [];
  if (!first) return sections;
  return [{ ...first, products: first.products.slice(0, FIRST_RAIL_CARDS) }];
}

export function HomeScreen({ navigation }: TabScreenProps<'Shop'>) {
  const [searchText, setSearchText] = useState('');
  const searchFocus = useFieldFocus();
  const t = useT();

  // One load fetches every rail and settles them together. It runs when the screen is first
  // created; the tab keeps the screen, so returning to it shows what was loaded.
  // A pull drops the rails at once (placeholders show while loading) and loads them anew. A pull
  // during a load, the first one included, supersedes it: the older load runs on to its end (its
  // answer is dropped), so only the newest load decides what the rails show; closing the screen
  // ends it.
  const { data, loading, reload: refresh } = useCatalogueView('home-rails', loadSections);
  const sections = loading ? undefined : (data ?? NO_SECTIONS);
  // The first rail's first cards (as many as the screen shows) are drawn with the answer; the
  // rest of it and the other rails are drawn in the background, a few at a time between frames, so
  // that the page stays responsive and the first pictures are asked for sooner. Placeholders stand
  // in for the rails not drawn yet (all of them again when a pull starts).
  // While the start's splash is up, that background work waits: it would hold up the fade.
  const splashUp = useSplashUp();
  const firstRail = useMemo(() => firstRailStart(sections), [sections]);
  const wanted = splashUp ? firstRail : sections;
  const drawnInBackground = useDeferredValue(wanted);
  const allSectionsDrawn = !splashUp && drawnInBackground === sections;
  const shownSections = allSectionsDrawn ? sections : firstRail;
  const railsPending = !allSectionsDrawn || sections === undefined;

  const openList = useCallback(
    (params: ProductListParams) => navigation.navigate('ProductList', params),
    [navigation],
  );
  const openProduct = useCallback(
    (productId: string) => navigation.navigate('ProductDetail', { productId }),
    [navigation],
  );
  const openCategory = useCallback(
    (label: string, category: string) => openList({ title: label, category }),
    [openList],
  );
  const pickAddress = useCallback(
    () => navigation.navigate('AddressPicker', { required: false }),
    [navigation],
  );

  const onSearch = () => openList({ title: searchText || t('shop.search'), search: searchText });

  return (
    <View style={styles.screen}>
      <HomeHeader onPickAddress={pickAddress} />
      <ScrollView
        testID="home-scroll"
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={loading}
            onRefresh={refresh}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      >
        <View style={[styles.search, searchFocus.boxStyle]}>
          <Ionicons name="search" size={18} color={colors.textSecondary} />
          <TextInput
            onFocus={searchFocus.onFocus}
            onBlur={searchFocus.onBlur}
            value={searchText}
            onChangeText={setSearchText}
            onSubmitEditing={onSearch}
            placeholder={t('shop.searchPlaceholder')}
            placeholderTextColor={colors.textSecondaryInk}
            returnKeyType="search"
            // The kind of the return key, not a text: the keyboard labels it in its own language.
            enterKeyHint="search"
            style={[styles.searchInput, searchFocus.fieldStyle]}
            accessibilityLabel={t('shop.searchPlaceholder')}
          />
        </View>

        <Pressable
          onPress={() => openList({ title: t('catalogue.allProducts') })}
          accessibilityRole="button"
          style={styles.banner}
        >
          <View style={styles.bannerTexts}>
            <Text style={styles.bannerKicker}>{t('shop.bannerKicker')}</Text>
            <Text style={styles.bannerTitle}>{t('shop.bannerTitle')}</Text>
            <Text style={styles.bannerOffer}>{t('shop.bannerOffer')}</Text>
          </View>
          <Ionicons name="flash" size={36} color={colors.surface} />
        </Pressable>

        <Text style={[styles.heading, styles.padded]}>{t('shop.byCategory')}</Text>
        <View style={styles.padded}>
          <CategoryGrid onOpen={openCategory} />
        </View>

        <View style={[styles.storesHeading, styles.padded]}>
          <Text style={styles.heading}>{t('shop.storesTitle')}</Text>
          <Text style={styles.hint}>{t('shop.storesHint')}</Text>
        </View>
        <StoreChips />

        {/* The rails' box, named while placeholders stand in for some of them. */}
        <View testID={railsPending ? 'rails-loading' : undefined}>
          {shownSections === undefined ? null : (
            <ProductRails
              sections={shownSections}
              onSeeAll={openList}
              onOpenProduct={openProduct}
            />
          )}
          {railsPending ? <RailPlaceholders from={shownSections?.length ?? 0} /> : null}
        </View>
        <WebRefreshButton refreshing={loading} onRefresh={refresh} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { paddingBottom: spacing.xxxl },
  padded: { paddingHorizontal: spacing.lg },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginTop: spacing.sm,
    paddingHorizontal: spacing.md,
    height: 44,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  searchInput: { flex: 1, minWidth: 0, ...typography.body, color: colors.text, paddingVertical: 0 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    margin: spacing.lg,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.primaryInk,
  },
  bannerTexts: { flex: 1, gap: 2 },
  bannerKicker: { ...typography.label, color: colors.primarySoft },
  bannerTitle: { ...typography.title, color: colors.surface },
  bannerOffer: { ...typography.caption, color: colors.surface },
  heading: { ...typography.subtitle, color: colors.text, marginBottom: spacing.md },
  storesHeading: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    // The heading and its hint share a line while they fit, and wrap when they do not.
    flexWrap: 'wrap',
    marginTop: spacing.xl,
  },
  hint: { ...typography.caption, fontSize: 12, color: colors.textSecondaryInk },
});
