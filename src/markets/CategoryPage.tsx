import React, { useEffect, useState } from 'react';
import { useTranslation } from '../languages/useTranslation';
import { Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import type { PageProps } from '../shell/navigation';
import { useServices } from '../shell/services';
import { useBreakGuard } from '../care/useCareGuards';
import { useOpenOnce } from '../shell/useOpenOnce';
import { colors } from '../shell/theme';
import { TitleBar } from '../ui/TitleBar';
import { PageLayout } from '../ui/PageLayout';
import { bidTypeTitle, OPEN_SESSION_TYPES, setCategoryList, type CategoryObject } from './CategoryObject';
import { buildDigitSets } from './digitSets';

// The bundler needs each picture named literally.
const TILE_PICTURES: Record<string, ImageSourcePropType> = {
  'singledigit.png': require('../../assets/game-images/singledigit.png'),
  'jodidigit.png': require('../../assets/game-images/jodidigit.png'),
  'singlepaana.png': require('../../assets/game-images/singlepaana.png'),
  'doublepaana.png': require('../../assets/game-images/doublepaana.png'),
  'triplepaana.png': require('../../assets/game-images/triplepaana.png'),
  'halfsangam.png': require('../../assets/game-images/halfsangam.png'),
  'fullsangam.png': require('../../assets/game-images/fullsangam.png'),
};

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
  return (
    <View style={styles.cell}>
      <Pressable
        onPress={onPress}
        style={styles.tile}
        testID={`tile-${category.id}`}
        accessibilityRole="button"
        accessibilityLabel={bidTypeTitle(t, category)}
        aria-disabled={locked}
      >
        <Image source={TILE_PICTURES[category.image]} style={styles.picture} resizeMode="stretch" />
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
  picture: { width: 100, height: 100 },
});
