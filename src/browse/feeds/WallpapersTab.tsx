/*
 * Lays a title bar with a search action over a row of icon tabs and a pager of feed pages. Tabs
 * and pages are both built from `feeds`, so one index means the same feed in each. That index is
 * the shared state: a tab press sets it and sends the pager there, and the pager writes back the
 * page it settles on.
 */
import { Ionicons } from '@expo/vector-icons';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import type { RootStackParams } from '@/navigation/routes';
import { fonts } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/ThemeContext';
import { Pager, type PagerHandle } from '@/ui/pager';
import { useToastClearance } from '@/ui/useToastClearance';

import { FeedPage } from './FeedPage';
import { feeds } from './feeds';

/**
 * Used by the styles and by the notice clearance alike, so a bar resized here keeps the two in
 * step.
 */
const TOP_BAR_HEIGHT = 56;
const TABS_HEIGHT = 46;

/** The tab the app opens on: the title, the search action, and the three feeds under their icon tabs. */
export function WallpapersTab() {
  const styles = useStyles();
  const { colors, dark } = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  // Starts at 0 to agree with the pager's `initialPage`; if they differed, the wrong tab would be
  // marked until a page settled.
  const [selected, setSelected] = useState(0);
  const pager = useRef<PagerHandle>(null);
  // Notices here (a feed loading more) show over the grid, clear of Search and the feed tabs.
  const focused = useIsFocused();
  // 56 + 46 = 102 while this screen has the focus. It drops to 0 on losing it, because the tab can
  // stay mounted under a screen without these bars.
  useToastClearance(focused ? TOP_BAR_HEIGHT + TABS_HEIGHT : 0);

  // Sets the index before asking the pager to move, so the mark changes on the press and does not
  // wait for `onPageSettled`.
  const select = (index: number) => {
    setSelected(index);
    pager.current?.jumpTo(index, 300);
  };

  // The `!` on `feeds[index]` holds as long as the pager's `count` is `feeds.length`.
  return (
    <View style={styles.page}>
      <View style={styles.topBar}>
        <Text style={styles.title} role="heading">
          {AppConfig.appName}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Search"
          onPress={() => navigation.navigate('Search', { query: '' })}
          style={styles.search}
        >
          <Ionicons name="search" size={24} color={colors.text} />
        </Pressable>
      </View>
      <View style={styles.tabs} role="tablist">
        {feeds.map((feed, index) => (
          <Pressable
            key={feed.feed}
            accessibilityRole="tab"
            accessibilityLabel={feed.label}
            accessibilityState={{ selected: index === selected }}
            aria-selected={index === selected}
            onPress={() => select(index)}
            style={styles.tab}
          >
            <Image
              source={dark ? feed.tabPictureDark : feed.tabPicture}
              style={styles.tabPicture}
              contentFit="contain"
              accessibilityLabel=""
            />
            <View style={[styles.indicator, index === selected && styles.indicatorSelected]} />
          </Pressable>
        ))}
      </View>
      <Pager
        ref={pager}
        count={feeds.length}
        initialPage={0}
        onPageSettled={setSelected}
        renderPage={(index) => <FeedPage descriptor={feeds[index]!} />}
      />
    </View>
  );
}

/**
 * Each tab carries an indicator, uncoloured until selected; being absolutely placed, it never
 * shifts the picture.
 */
const useStyles = themedStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  topBar: { height: TOP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { flex: 1, fontFamily: fonts.martianSemiBold, fontSize: 20, color: colors.text },
  // A finger's size; the negative margin keeps the glyph where the bar's padding put it.
  search: { minWidth: 44, minHeight: 44, marginEnd: -6, alignItems: 'center', justifyContent: 'center' },
  tabs: { flexDirection: 'row', height: TABS_HEIGHT },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabPicture: { width: 24, height: 24 },
  indicator: { position: 'absolute', bottom: 0, left: 16, right: 16, height: 3, borderRadius: 2 },
  indicatorSelected: { backgroundColor: colors.accent },
}));
