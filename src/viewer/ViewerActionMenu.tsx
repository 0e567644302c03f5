import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { forwardRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { themedStyles, useTheme } from '@/theme/ThemeContext';
import { BusyButton } from '@/ui/BusyButton';
import { LikeButton } from '@/ui/LikeButton';
import { PulsingGlow } from '@/ui/PulsingGlow';

import { ActionMenu, type ActionMenuHandle } from './ActionMenu';

export interface ViewerActionMenuProps {
  favourite: boolean;
  screenShortSide: number;
  /** The viewer is the page on top. */
  active: boolean;
  onDownload: () => void;
  onToggleFavourite: (favourite: boolean) => Promise<boolean>;
  onPreview: (screen: 'home' | 'lock') => void;
  onShare: () => void;
}

/** The viewer's round menu: download, favourite, the two previews and share; the download glows as it opens. */
export const ViewerActionMenu = forwardRef<ActionMenuHandle, ViewerActionMenuProps>(function ViewerActionMenu(
  { favourite, screenShortSide, active, onDownload, onToggleFavourite, onPreview, onShare },
  menu,
) {
  const [glow, setGlow] = useState(0);
  const styles = useStyles();
  const { colors } = useTheme();

  const menuItems = [
    {
      key: 'download',
      render: () => (
        <PulsingGlow size={100} color={colors.glow} pulseKey={glow}>
          <BusyButton
            label="Download"
            resetAfterMs={2000}
            onPress={onDownload}
            size={50}
            spinnerColor={colors.accent}
          >
            <Image
              source={require('../../assets/downloading.png')}
              style={styles.downloadPicture}
              accessibilityLabel=""
            />
          </BusyButton>
        </PulsingGlow>
      ),
    },
    {
      key: 'favourite',
      render: () => (
        <View style={styles.tinted}>
          <LikeButton liked={favourite} label="Favourite" onToggle={onToggleFavourite} />
        </View>
      ),
    },
    {
      key: 'lock',
      render: () => (
        <RingIcon label="Lock screen preview" icon="lock-closed-outline" onPress={() => onPreview('lock')} />
      ),
    },
    {
      key: 'home',
      render: () => (
        <RingIcon label="Home screen preview" icon="home-outline" onPress={() => onPreview('home')} />
      ),
    },
    {
      key: 'share',
      render: () => <RingIcon label="Share wallpaper" icon="share-social-outline" onPress={onShare} />,
    },
  ];

  return (
    <ActionMenu
      ref={menu}
      items={menuItems}
      screenShortSide={screenShortSide}
      active={active}
      onOpened={() => setGlow((n) => n + 1)}
    />
  );
});

function RingIcon({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: keyof typeof Ionicons.glyphMap;
  onPress: () => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.tinted}>
      <Ionicons name={icon} size={26} color={colors.accent} />
    </Pressable>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  tinted: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentTint,
  },
  downloadPicture: { width: 28, height: 28 },
}));
