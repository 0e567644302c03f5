import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, type ComponentRef } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import type { RootStackParams } from '@/navigation/routes';
import { fonts } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/ThemeContext';
import { READABLE_WIDTH } from '@/ui/screenShape';
import { isAndroid } from '@/platform/device';
import { packageInfo } from '@/platform/packageInfo';
import { useScrollToTop } from '@/ui/scrollToTop';
import { usePageContext } from '@/ui/usePageContext';

import { appController } from '@/catalogue/registry';
import { autoChangeSubtitle } from '@/autoChange/summary';
import { autoChangeSettings, autoChangeState } from '@/autoChange/store';
import { useObservable } from '@/lib/useObservable';

import { AppearancePicker } from './AppearancePicker';
import { clearCacheAndRestart } from './clearCache';
import { backUpFavourites, restoreFavouritesFromFile } from './favouritesBackupActions';
import { developerPageUrl, openLink, ownStorePageUrl } from './outsideLinks';
import { RestoreProgressBar } from './RestoreProgressBar';
import { type IconName, SettingsGroup, type SettingsTileProps } from './SettingsTile';
import { tellAFriend } from './tellAFriend';

// Button actions are not awaited and end silently on failure.
const run = (action: () => Promise<unknown>) => () => void action().catch(() => {});
const openDeveloperPage = run(() => openLink(developerPageUrl()));

function SocialLink({ label, icon, onPress }: { label: string; icon: IconName; onPress: () => void }) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.socialLink}
    >
      <Ionicons name={icon} size={32} color={colors.accent} />
    </Pressable>
  );
}

/** The fifth tab: the maker's pages, cache clearing, the favourites, sharing and rating the app. */
export function SettingsPage() {
  const styles = useStyles();
  const context = usePageContext();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  const android = isAndroid();
  const scroll = useRef<ComponentRef<typeof ScrollView>>(null);
  useScrollToTop(scroll);

  // The package name builds the Android store links; asked for as the page is created, kept once it arrives.
  useEffect(() => void packageInfo().catch(() => {}), []);

  const firstGroup: SettingsTileProps[] = [
    {
      title: 'Clear Cache',
      subtitle: 'Clear all cached data',
      icon: 'trash-outline',
      onPress: () => clearCacheAndRestart(context),
    },
    {
      title: 'Favourites',
      subtitle: 'You can find your favourites here',
      icon: 'heart-outline',
      onPress: () => navigation.navigate('Favourites'),
    },
  ];
  const autoChange = useObservable(autoChangeSettings);
  const autoChangeNote = useObservable(autoChangeState).pauseNote;
  const scheduleGroup: SettingsTileProps[] = [
    {
      title: 'Auto-change',
      subtitle: autoChangeSubtitle(autoChange, autoChangeNote),
      icon: 'time-outline',
      onPress: () => navigation.navigate('AutoChange'),
    },
    {
      title: 'History',
      subtitle: 'Wallpapers you applied or saved',
      icon: 'albums-outline',
      onPress: () => navigation.navigate('History'),
    },
  ];
  const secondGroup: SettingsTileProps[] = [
    {
      title: 'Tell a Friend',
      subtitle: 'Share this app with your friends',
      icon: 'share-social-outline',
      onPress: () => void tellAFriend(context),
    },
    {
      title: 'Rate Us',
      subtitle: 'Rate us on Store',
      icon: 'star-outline',
      onPress: run(async () => openLink(await ownStorePageUrl())),
    },
    {
      title: 'More Apps',
      subtitle: 'Check out our other apps',
      icon: 'apps-outline',
      onPress: openDeveloperPage,
    },
  ];

  // The page needs the controller only for these two, so it asks the registry when one is used.
  const backupGroup: SettingsTileProps[] = [
    {
      title: 'Back up favourites',
      subtitle: 'Save your favourites to a file',
      icon: 'cloud-upload-outline',
      onPress: () => void backUpFavourites(appController(), context),
    },
    {
      title: 'Restore favourites',
      subtitle: 'Add favourites from a backup file',
      icon: 'cloud-download-outline',
      onPress: () => void restoreFavouritesFromFile(appController(), context),
      // In the tile pressed, beside its name: seen wherever the page is scrolled to, above the banner.
      trailing: <RestoreProgressBar />,
    },
  ];

  return (
    <ScrollView
      ref={scroll}
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="settings-page"
    >
      <Text style={styles.heading} role="heading">
        Settings
      </Text>
      <Text style={styles.line}>Manage your preferences</Text>
      <View style={styles.social}>
        <SocialLink
          label="Twitter"
          icon="logo-twitter"
          onPress={run(() => openLink(AppConfig.twitterProfileUrl))}
        />
        <SocialLink
          label="Facebook"
          icon="logo-facebook"
          onPress={run(() => openLink(AppConfig.facebookPageUrl))}
        />
        <SocialLink
          label={android ? 'Google Play' : 'App Store'}
          icon={android ? 'logo-google-playstore' : 'logo-apple-appstore'}
          onPress={openDeveloperPage}
        />
      </View>
      <SettingsGroup tiles={firstGroup} />
      <SettingsGroup tiles={scheduleGroup} />
      <SettingsGroup tiles={secondGroup} />
      <SettingsGroup tiles={backupGroup} />
      <AppearancePicker />
    </ScrollView>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.settingsBackground },
  // A readable column on a wide window; a phone fills it edge to edge.
  content: {
    paddingTop: 32,
    paddingBottom: 48,
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
  },
  heading: {
    fontFamily: fonts.martianBold,
    fontSize: 28,
    color: colors.text,
    textAlign: 'center',
  },
  line: {
    fontFamily: fonts.poppins,
    fontSize: 13,
    color: colors.mutedText,
    textAlign: 'center',
    marginTop: 4,
  },
  // A finger's size around the logo: hitSlop does not grow the box in a browser.
  socialLink: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  social: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 28, marginHorizontal: 32 },
}));
