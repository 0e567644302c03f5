import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fonts } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/ThemeContext';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface SettingsTileProps {
  title: string;
  subtitle: string;
  icon: IconName;
  onPress: () => void;
  /** Drawn at the tile's end, beside its texts: what the tile's action is doing now. */
  trailing?: ReactNode;
}

/** A list tile of the settings page: icon at the start, title over subtitle, a tap anywhere on it. */
export function SettingsTile({ title, subtitle, icon, onPress, trailing }: SettingsTileProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const tile = (
    <Pressable
      accessibilityRole="button"
      // Named by all it shows, so a person who says what they see reaches it.
      accessibilityLabel={`${title} ${subtitle}`}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, trailing !== undefined && styles.grow, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={24} color={colors.accent} />
      <View style={styles.texts}>
        {/* The trailing space keeps title and subtitle two words apart in the page's text, as in the name. */}
        <Text style={styles.title}>{`${title} `}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </Pressable>
  );
  if (trailing === undefined) return tile;
  // Beside the button, not in it: a button's insides are not read out, and this should be.
  return (
    <View style={styles.row}>
      {tile}
      {trailing}
    </View>
  );
}

/** A light grey rounded box around a few tiles. */
export function SettingsGroup({ tiles }: { tiles: readonly SettingsTileProps[] }) {
  const styles = useStyles();
  return (
    <View style={styles.group}>
      {tiles.map((tile) => (
        <SettingsTile key={tile.title} {...tile} />
      ))}
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  group: {
    backgroundColor: colors.card,
    borderRadius: 16,
    marginHorizontal: 16,
    marginTop: 20,
    paddingVertical: 4,
  },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { backgroundColor: colors.pressed },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  texts: { flex: 1 },
  title: { fontFamily: fonts.martianSemiBold, fontSize: 15, color: colors.text },
  subtitle: { fontFamily: fonts.poppins, fontSize: 12, color: colors.mutedText, marginTop: 2 },
  track: {
    width: 44,
    height: 26,
    borderRadius: 13,
    padding: 3,
    backgroundColor: colors.mutedText,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: colors.accent },
  knob: { width: 20, height: 20, borderRadius: 10, backgroundColor: colors.card },
  knobOn: { alignSelf: 'flex-end' },
}));

/** A tile that turns a setting on or off: the whole tile is the switch, its track drawn at the end. */
export function SwitchTile({
  title,
  subtitle,
  icon,
  on,
  onChange,
}: {
  title: string;
  subtitle: string;
  icon: IconName;
  on: boolean;
  onChange: (on: boolean) => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.group}>
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel={`${title} ${subtitle}`}
        accessibilityState={{ checked: on }}
        aria-checked={on}
        onPress={() => onChange(!on)}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      >
        <Ionicons name={icon} size={24} color={colors.accent} />
        <View style={styles.texts}>
          <Text style={styles.title}>{`${title} `}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        <View style={[styles.track, on && styles.trackOn]}>
          <View style={[styles.knob, on && styles.knobOn]} />
        </View>
      </Pressable>
    </View>
  );
}
