import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useRef, type ComponentRef } from 'react';
import { I18nManager, Pressable, ScrollView, Text, View } from 'react-native';

import { themedStyles, useTheme } from '@/theme/ThemeContext';
import { READABLE_WIDTH } from '@/ui/screenShape';
import { fonts } from '@/theme/theme';
import { isAndroid } from '@/platform/device';
import { useScrollToTop } from '@/ui/scrollToTop';

import { openLink } from './outsideLinks';
import { type OtherAppEntry, promotedApps } from './promotedApps';

export const DESCRIPTION_LINES = 5;

function OtherAppCard({ entry, android }: { entry: OtherAppEntry; android: boolean }) {
  const theme = useTheme();
  const styles = useStyles();
  const title = android ? entry.androidTitle : entry.iosTitle;
  const url = android ? entry.playStoreUrl : entry.appStoreUrl;
  return (
    <Pressable
      accessibilityRole="button"
      // Named by all it shows, so a person who says what they see reaches it.
      accessibilityLabel={`${title} ${entry.description}`}
      onPress={() => void openLink(url)}
      style={[styles.card, { backgroundColor: theme.backgroundColor, shadowColor: theme.splashColor }]}
    >
      <Image
        source={android ? entry.androidIcon : entry.iosIcon}
        style={styles.icon}
        contentFit="contain"
        accessibilityLabel=""
      />
      <View style={styles.texts}>
        {/* The trailing space keeps title and description apart in the page's text, as in the name. */}
        <Text style={styles.title}>{`${title} `}</Text>
        <Text style={styles.description} numberOfLines={DESCRIPTION_LINES}>
          {entry.description}
        </Text>
      </View>
      <View style={styles.arrow}>
        <Ionicons
          name="arrow-forward"
          size={14}
          color={theme.colors.mutedText}
          style={I18nManager.isRTL ? styles.mirrored : undefined}
        />
      </View>
    </Pressable>
  );
}

/** The Discover tab: the maker's other apps, each opening its page in the running platform's store. */
export function MoreAppsPage() {
  const styles = useStyles();
  const android = isAndroid();
  const scroll = useRef<ComponentRef<typeof ScrollView>>(null);
  useScrollToTop(scroll);
  // The list lays out in full inside the one scroll view, so the whole page scrolls, cards included.
  return (
    <ScrollView
      ref={scroll}
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="more-apps-page"
    >
      <Text style={styles.heading} role="heading">
        Explore more amazing apps by us.
      </Text>
      {promotedApps.map((entry) => (
        <OtherAppCard key={entry.playStoreUrl} entry={entry} android={android} />
      ))}
    </ScrollView>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  // A readable column on a wide window; a phone fills it edge to edge.
  content: {
    padding: 12,
    paddingBottom: 32,
    gap: 12,
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
  },
  heading: {
    fontFamily: fonts.martianBold,
    fontWeight: '900',
    fontSize: 24,
    color: colors.text,
    marginHorizontal: 4,
    marginVertical: 12,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 16,
    padding: 12,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 1,
    shadowRadius: 8,
    elevation: 3,
  },
  icon: { width: 60, height: 60 },
  texts: { flex: 1 },
  title: { fontFamily: fonts.martianBold, fontSize: 14, color: colors.text },
  description: {
    fontFamily: fonts.poppins,
    fontSize: 12,
    lineHeight: 17,
    color: colors.mutedText,
    marginTop: 4,
  },
  arrow: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mirrored: { transform: [{ scaleX: -1 }] },
}));
