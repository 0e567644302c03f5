import { Ionicons } from '@expo/vector-icons';
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { BlurView } from 'expo-blur';
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import type { RootStackParams } from '@/navigation/routes';
import { resolveSource } from '@/catalogue/sources';
import { urls } from '@/catalogue/urls';
import { useAppController } from '@/catalogue/useAppController';
import { useObservable } from '@/lib/useObservable';
import type { Wallpaper } from '@/catalogue/wallpaper';
import { androidApiLevel, isAndroid } from '@/platform/device';
import { tapHaptic } from '@/platform/haptics';
import { debugLog } from '@/platform/log';
import { checkPermission } from '@/platform/permissions';
import { BusyButton } from '@/ui/BusyButton';
import { LikeButton } from '@/ui/LikeButton';
import { Pager, type PagerHandle } from '@/ui/Pager';
import { PulsingGlow } from '@/ui/PulsingGlow';
import { showInfo } from '@/ui/toast';
import { usePageContext } from '@/ui/usePageContext';

import { ActionMenu, type ActionMenuHandle } from './ActionMenu';
import { saveToGallery, type DeviceInfo } from './downloadFlow';
import { hasFavouriteMark, onFavouriteMarkChangedElsewhere, toggleFavourite } from './favouriteMarks';
import { InfoSheet } from './InfoSheet';
import { LoadMoreSnackbar } from './LoadMoreSnackbar';
import { SavedMark } from './SavedMark';
import { splitTags } from './TagChips';
import { shareWallpaper } from './shareWallpaper';
import { ViewerPage } from './ViewerPage';
import { ViewerTopBar } from './ViewerTopBar';
import { onPreviewReturn } from './previews/previewReturn';
import { loadMoreOnSettle } from './viewerPaging';

export const AUTOPLAY_MS = 4000;
const AUTOPLAY_ANIMATION_MS = 800;

type Props = NativeStackScreenProps<RootStackParams, 'Viewer'>;

/** The full-screen viewer: pages through its source's own list and pages on when it nears the end. */
export function WallpaperViewer({ route, navigation }: Props) {
  const { source, index: startIndex } = route.params;
  const controller = useAppController();
  const context = usePageContext();
  const focused = useIsFocused();
  const { width, height } = useWindowDimensions();
  const resolved = useMemo(() => resolveSource(controller, source), [controller, source]);
  const wallpapers = useObservable(resolved.list);

  const [index, setIndex] = useState(startIndex);
  const [current, setCurrent] = useState<Wallpaper>(() => wallpapers[startIndex] ?? {});
  const [favourite, setFavourite] = useState(false);
  const [autoplay, setAutoplay] = useState(false);
  const [barVisible, setBarVisible] = useState(true);
  const [infoOpen, setInfoOpen] = useState(false);
  const [snackbar, setSnackbar] = useState(0);
  const [glow, setGlow] = useState(0);
  // A finger on the pager, swipes included: autoplay waits for it to lift, then counts a full period again.
  const [held, setHeld] = useState(false);
  const pager = useRef<PagerHandle>(null);
  const menu = useRef<ActionMenuHandle>(null);
  const [device] = useState<DeviceInfo>(() => ({ isAndroid: isAndroid(), apiLevel: androidApiLevel() }));
  const tags = useMemo(() => splitTags(current.tags), [current.tags]);
  const fullUrl = current.imageFile ? urls.fullImage(current.imageFile) : undefined;

  const checkFavourite = useCallback((wallpaper: Wallpaper) => {
    hasFavouriteMark(wallpaper.imageId).then(setFavourite, () => setFavourite(false));
  }, []);

  useEffect(() => {
    // Asked early so the system prompt is out of the way; the download asks again before it saves.
    void checkPermission(device.isAndroid ? 'storage' : 'photos').catch(() => {});
    checkFavourite(current);
    // Runs once, for the wallpaper the viewer opened on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The same wallpaper marked or unmarked in another tab: the button follows without a page change.
  useEffect(
    () => onFavouriteMarkChangedElsewhere(current.imageId, () => checkFavourite(current)),
    [checkFavourite, current],
  );

  const settle = useCallback(
    (next: number) => {
      if (loadMoreOnSettle(next, resolved.list.value.length, resolved, context)) setSnackbar((n) => n + 1);
      const wallpaper = resolved.list.value[next] ?? {};
      checkFavourite(wallpaper);
      setCurrent(wallpaper);
      setIndex(next);
    },
    [checkFavourite, context, resolved],
  );

  // A preview closed by a tap shows here the wallpaper it showed last; the jump settles like a swipe would. It
  // waits until the viewer is on screen again: a hidden pager cannot scroll.
  const returned = useRef<number | undefined>(undefined);
  useEffect(() => onPreviewReturn(route.key, (shown) => (returned.current = shown)), [route.key]);
  useEffect(() => {
    const shown = returned.current;
    if (!focused || shown === undefined) return;
    returned.current = undefined;
    const frame = requestAnimationFrame(() => pager.current?.jumpTo(shown));
    return () => cancelAnimationFrame(frame);
  }, [focused]);

  useEffect(() => {
    if (!autoplay || !focused || infoOpen || held) return;
    const timer = setInterval(() => {
      const count = resolved.list.value.length;
      if (count > 0) pager.current?.jumpTo((index + 1) % count, AUTOPLAY_ANIMATION_MS);
    }, AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [autoplay, focused, held, index, infoOpen, resolved]);

  const toggleAutoplay = () => {
    tapHaptic();
    const next = !autoplay;
    setAutoplay(next);
    showInfo(context, next ? 'Autoplay On' : 'Autoplay Off');
  };

  const share = () => {
    if (!fullUrl || !current.imageFile) return;
    void shareWallpaper(context, fullUrl, current.imageFile);
  };

  const download = () => {
    tapHaptic();
    if (fullUrl) {
      void saveToGallery({ context, url: fullUrl, variant: 'viewer', device, controller, menu: menuCloser });
    }
    menu.current?.toggle();
  };
  const menuCloser = { close: () => menu.current?.close() };

  const openPreview = (screen: 'home' | 'lock') => {
    tapHaptic();
    navigation.navigate('Preview', { source, index, screen });
  };

  const openTag = (tag: string) => {
    debugLog('Item ', tag);
    navigation.navigate('SearchResults', { searchText: tag });
  };

  const menuItems = [
    {
      key: 'download',
      render: () => (
        <PulsingGlow size={100} color="rgba(33, 150, 243, 0.5)" pulseKey={glow}>
          <BusyButton
            label="Download"
            resetAfterMs={2000}
            onPress={download}
            size={50}
            spinnerColor={AppConfig.primaryColor}
          >
            <Image source={require('../../assets/downloading.png')} style={styles.downloadPicture} />
          </BusyButton>
        </PulsingGlow>
      ),
    },
    {
      key: 'favourite',
      render: () => (
        <View style={styles.tinted}>
          <LikeButton
            liked={favourite}
            label="Favourite"
            onToggle={async () => {
              tapHaptic();
              const liked = await toggleFavourite(controller, current);
              setFavourite(liked);
              return liked;
            }}
          />
        </View>
      ),
    },
    {
      key: 'lock',
      render: () => (
        <RingIcon
          label="Lock screen preview"
          icon="lock-closed-outline"
          onPress={() => openPreview('lock')}
        />
      ),
    },
    {
      key: 'home',
      render: () => (
        <RingIcon label="Home screen preview" icon="home-outline" onPress={() => openPreview('home')} />
      ),
    },
    {
      key: 'share',
      render: () => <RingIcon label="Share wallpaper" icon="share-social-outline" onPress={share} />,
    },
  ];

  return (
    <View style={styles.screen}>
      {current.imageFile && (
        <Image
          source={{ uri: urls.thumbnail(current.imageFile) }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
        />
      )}
      <BlurView intensity={60} tint="dark" style={StyleSheet.absoluteFill} />
      <Pager
        ref={pager}
        count={wallpapers.length}
        initialPage={startIndex}
        onPageSettled={settle}
        offCentreScale={0.3}
        testID="viewer-pager"
        onHoldChange={setHeld}
        renderPage={(page) => (
          <Pressable
            style={styles.page}
            accessible={false}
            delayLongPress={300}
            onLongPress={() => setBarVisible(false)}
            onPressOut={() => setBarVisible(true)}
          >
            <ViewerPage wallpaper={wallpapers[page] ?? {}} />
          </Pressable>
        )}
      />
      {barVisible && (
        <ViewerTopBar
          autoplay={autoplay}
          onBack={() => navigation.goBack()}
          onAutoplay={toggleAutoplay}
          onShare={() => {
            tapHaptic();
            share();
          }}
          onInfo={() => {
            tapHaptic();
            setInfoOpen(true);
          }}
        />
      )}
      <SavedMark url={fullUrl} />
      <ActionMenu
        ref={menu}
        items={menuItems}
        screenShortSide={Math.min(width, height)}
        onOpened={() => setGlow((n) => n + 1)}
      />
      <LoadMoreSnackbar trigger={snackbar} />
      <InfoSheet
        open={infoOpen}
        onClose={() => setInfoOpen(false)}
        wallpaper={current}
        thumbnailUrl={current.imageFile ? urls.thumbnail(current.imageFile) : undefined}
        tags={tags}
        onTagPress={openTag}
      />
    </View>
  );
}

function RingIcon({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: keyof typeof Ionicons.glyphMap;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.tinted}>
      <Ionicons name={icon} size={26} color={AppConfig.primaryColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  page: { flex: 1 },
  tinted: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(101, 183, 65, 0.15)',
  },
  downloadPicture: { width: 28, height: 28 },
});
