import React, { useEffect, useState } from 'react';
import { useTranslation } from '../languages/useTranslation';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { useServices } from '../shell/services';
import { useBreakGuard } from '../care/useCareGuards';
import { useOpenOnce } from '../shell/useOpenOnce';
import { colors } from '../shell/theme';
import { TitleBar } from '../ui/TitleBar';
import { PageLayout } from '../ui/PageLayout';
import { bidTypeTitle, OPEN_SESSION_TYPES, setCategoryList, type CategoryObject } from './CategoryObject';
import { buildDigitSets } from './digitSets';

/**
 * Each type's tile: its colour and an example of what it takes, drawn with the name beneath as text, so
 * that the name reads in the customer's language (the old pictures had the English name drawn in).
 * The tints are the pictures' own, darkened where white text on them fell short of 4.5:1.
 */
const TILE_LOOKS: Record<number, { tint: string; example: string }> = {
  1: { tint: '#1565C0', example: '7' },
  2: { tint: '#8E24AA', example: '47' },
  3: { tint: '#2E7D32', example: '128' },
  4: { tint: '#BF360C', example: '112' },
  5: { tint: '#6D4C41', example: '555' },
  6: { tint: '#00695C', example: '4-123' },
  7: { tint: '#C62828', example: '123-456' },
};

/**
 * Half goes to the grid's padding and half to each cell's, so tiles stand 4 + 4 = 8 apart and
 * equally 4 + 4 = 8 from the grid's edge.
 */
const GAP = 8;

/** The grid of the seven bid types of one market. */
export function CategoryPage({ route, navigation }: PageProps<'CategoryPage'>) {
  const { game } = route.params;
  const services = useServices();
  // Built once per visit: the page is created afresh each time a market is opened.
  const [categoryList] = useState(() => setCategoryList(game.gamesName, buildDigitSets()));
  const [isActivated, setActivated] = useState<boolean | null>(null);

  useEffect(() => {
    let live = true;
    const _loadPreferences = async () => {
      const prefs = await services.prefs();
      if (live) setActivated(prefs.getBool('opentime') ?? false);
    };
    void _loadPreferences();
    return () => {
      live = false;
    };
  }, [services]);

  const openOnce = useOpenOnce();
  const refuseOnBreak = useBreakGuard();
  const open = (category: CategoryObject) => {
    if (isActivated === null) return;
    // The page may have been opened before the break began.
    if (refuseOnBreak()) return;
    // The open session is over: these types need it, so the tile stays silent.
    if (isActivated && OPEN_SESSION_TYPES.includes(category.id)) return;
    // Two tiles tapped in one frame would open two bid entry pages.
    openOnce(() => navigation.navigate('DetailScreen', { category, openTime: isActivated, market: { openTime: game.openTime, closeTime: game.closeTime } }));
  };

  return (
    <PageLayout style={styles.page} testID="CategoryPage">
      <TitleBar title={game.gamesName} />
      {isActivated !== null && (
        <ScrollView contentContainerStyle={styles.grid}>
          {categoryList.map((category) => (
            <GridItem
              key={category.id}
              category={category}
              locked={isActivated && OPEN_SESSION_TYPES.includes(category.id)}
              onPress={() => open(category)}
            />
          ))}
        </ScrollView>
      )}
    </PageLayout>
  );
}

function GridItem({ category, locked, onPress }: { category: CategoryObject; locked: boolean; onPress: () => void }) {
  const { t } = useTranslation();
  const look = TILE_LOOKS[category.id] ?? { tint: colors.navy, example: '' };
  const name = bidTypeTitle(t, category);
  return (
    <View style={styles.cell}>
      <Pressable
        onPress={onPress}
        style={styles.tile}
        testID={`tile-${category.id}`}
        accessibilityRole="button"
        accessibilityLabel={name}
        aria-disabled={locked}
      >
        <View style={[styles.face, { backgroundColor: look.tint }]}>
          <View style={styles.disc} aria-hidden>
            <Text style={[styles.example, look.example.length > 3 && styles.longExample]}>
              {look.example}
            </Text>
          </View>
          <Text style={styles.name} testID="tile-name">
            {name}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: GAP / 2 },
  cell: { width: '50%', aspectRatio: 1, padding: GAP / 2 },
  tile: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 3px 0px rgba(0, 0, 0, 0.2)',
  },
  // The face grows with its name: at a large text size the name wraps instead of running out.
  face: { width: 112, minHeight: 112, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6, paddingVertical: 8, gap: 4 },
  // A pill for the longer examples, a disc for the short ones: the example is never cut.
  disc: { minWidth: 54, height: 54, borderRadius: 27, paddingHorizontal: 6, backgroundColor: 'rgba(255, 255, 255, 0.18)', alignItems: 'center', justifyContent: 'center' },
  example: { color: colors.white, fontWeight: 'bold', fontSize: 24 },
  // Still large text (bold, 14 pt and more), for its contrast on the lightened disc.
  longExample: { fontSize: 19 },
  name: { color: colors.white, fontWeight: 'bold', fontSize: 12, textAlign: 'center' },
});
