import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, type ComponentRef } from 'react';
import type { ImageProps } from 'expo-image';
import { ScrollView, Text, View } from 'react-native';

import type { RootStackParams } from '@/navigation/routes';
import type { Category } from '@/catalogue/category';
import {
  emptyBecauseFailed,
  refetching,
  refetchLaunchList,
  type LaunchListName,
} from '@/catalogue/launchLists';
import type { ObservableList } from '@/lib/Observable';
import type { StripName } from '@/navigation/wallpaperSource';
import { useAppController } from '@/catalogue/useAppController';
import { useObservable } from '@/lib/useObservable';
import type { Wallpaper } from '@/catalogue/wallpaper';
import { fonts } from '@/theme/theme';
import { themedStyles } from '@/theme/ThemeContext';
import { RetryMessage } from '@/ui/RetryMessage';
import { columnsFor, useScreenShape } from '@/ui/screenShape';
import { useScrollToTop } from '@/ui/scrollToTop';
import { usePageContext } from '@/ui/usePageContext';

import { CategoryCard } from './CategoryCard';
import { SearchBar } from './SearchBar';
import { searchable } from '../shared/searchable';
import { SectionHeader } from './SectionHeader';
import { uniqueKeys } from './uniqueKeys';
import { STRIP_HEIGHT, WallpaperStrip } from './WallpaperStrip';

type Navigation = NativeStackNavigationProp<RootStackParams>;

interface Section {
  strip: StripName;
  title: string;
  picture: ImageProps['source'];
}

const sections: readonly Section[] = [
  { strip: 'latest', title: 'Latest Wallpapers', picture: require('../../../assets/emoji.png') },
  { strip: 'random', title: 'Top picks for you ', picture: require('../../../assets/best-practice.png') },
  { strip: 'popular', title: 'Popular Wallpapers', picture: require('../../../assets/fire.png') },
  { strip: 'featured', title: 'Featured Wallpapers', picture: require('../../../assets/best-seller.png') },
];

/** The catalogue's front page: greeting, search, every category, and a strip for each list. */
export function CollectionsPage() {
  const styles = useStyles();
  const controller = useAppController();
  const navigation = useNavigation<Navigation>();
  const categories = useObservable(controller.categories);
  const retry = useRetry();
  const scroll = useRef<ComponentRef<typeof ScrollView>>(null);
  useScrollToTop(scroll);
  const lists: Record<StripName, ObservableList<Wallpaper>> = {
    latest: controller.latestWallpapers,
    random: controller.randomWallpapers,
    popular: controller.popularWallpapers,
    featured: controller.featuredWallpapers,
  };

  const search = useCallback(
    (text: string) => {
      if (searchable(text)) navigation.navigate('SearchResults', { searchText: text });
    },
    [navigation],
  );

  return (
    <ScrollView ref={scroll} style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.greeting}>Discover stunning quality backgrounds.</Text>
      <SearchBar onSearch={search} />
      <Text style={styles.heading} role="heading">
        Collections
      </Text>
      {retry.offered(controller.categories, 'categories') ? (
        <RetryMessage text="Could not load the collections." onRetry={() => retry.run('categories')} />
      ) : (
        <CategoryGrid categories={categories} navigation={navigation} />
      )}
      {sections.map((section) => (
        <View key={section.strip}>
          <SectionHeader picture={section.picture} title={section.title} />
          <Strip section={section} list={lists[section.strip]} navigation={navigation} retry={retry} />
        </View>
      ))}
    </ScrollView>
  );
}

/** About a phone card's width: on a wide window more columns, not wider cards. */
const CARD_WIDTH = 300;

/** Laid out in full: a handful of cards, scrolled by the page. */
function CategoryGrid({
  categories,
  navigation,
}: {
  categories: readonly Category[];
  navigation: Navigation;
}) {
  const styles = useStyles();
  // A server can list one id twice: each element still gets its own card.
  const keys = uniqueKeys(categories, (category) => category.categoryId);
  const columns = columnsFor(useScreenShape(), 2, CARD_WIDTH);
  const cell = { width: `${100 / columns}%` } as const;
  return (
    <View style={styles.grid}>
      {categories.map((category, index) => (
        <View key={keys[index]} style={[styles.gridCell, cell]}>
          <CategoryCard
            category={category}
            onPress={() =>
              navigation.navigate('Category', {
                categoryId: category.categoryId,
                categoryName: category.categoryName,
                categoryImage: category.categoryImage,
              })
            }
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The launch fills this page once; a list that came back empty because its request failed offers to ask
 * again, while one still waiting for its answer just shows empty.
 */
function useRetry() {
  const controller = useAppController();
  const context = usePageContext();
  const asking = useObservable(refetching);
  return {
    offered: (list: ObservableList<unknown>, name: LaunchListName) =>
      !asking.has(name) && emptyBecauseFailed(list),
    run: (name: LaunchListName) => void refetchLaunchList(controller, context, name),
  };
}

function Strip({
  section,
  list,
  navigation,
  retry,
}: {
  section: Section;
  list: ObservableList<Wallpaper>;
  navigation: Navigation;
  retry: ReturnType<typeof useRetry>;
}) {
  const styles = useStyles();
  const wallpapers = useObservable(list);
  const open = useCallback(
    // The viewer pages over the whole list, not only the part the strip shows.
    (index: number) =>
      navigation.navigate('Viewer', { source: { kind: 'strip', strip: section.strip }, index }),
    [navigation, section.strip],
  );
  if (retry.offered(list, section.strip)) {
    return (
      <View style={styles.failedStrip} accessibilityLabel={section.title.trim()}>
        <RetryMessage text="Could not load these wallpapers." onRetry={() => retry.run(section.strip)} />
      </View>
    );
  }
  return <WallpaperStrip wallpapers={wallpapers} onOpen={open} label={section.title.trim()} />;
}

const useStyles = themedStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 160 },
  greeting: {
    fontFamily: fonts.poppinsBold,
    fontSize: 30,
    fontWeight: '800',
    color: colors.accent,
    marginBottom: 16,
  },
  heading: {
    fontFamily: fonts.martianBold,
    fontSize: 18,
    color: colors.text,
    marginTop: 24,
    marginBottom: 12,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5 },
  gridCell: { padding: 5 },
  failedStrip: { height: STRIP_HEIGHT },
}));
