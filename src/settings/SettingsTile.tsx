import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import { fonts } from '@/theme/theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface SettingsTileProps {
  title: string;
  subtitle: string;
  icon: IconName;
  onPress: () => void;
}

/** A list tile of the settings page: icon at the start, title over subtitle, a tap anywhere on it. */
export function SettingsTile({ title, subtitle, icon, onPress }: SettingsTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      // Named by all it shows, so a person who says what they see reaches it.
      accessibilityLabel={`${title} ${subtitle}`}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={24} color={AppConfig.primaryColor} />
      <View style={styles.texts}>
        {/* The trailing space keeps title and subtitle two words apart in the page's text, as in the name. */}
        <Text style={styles.title}>{`${title} `}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </Pressable>
  );
}

/** A light grey rounded box around a few tiles. */
export function SettingsGroup({ tiles }: { tiles: readonly SettingsTileProps[] }) {
  return (
    <View style={styles.group}>
      {tiles.map((tile) => (
        <SettingsTile key={tile.title} {...tile} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  group: {
    backgroundColor: '#EEEEEE',
    borderRadius: 16,
    marginHorizontal: 16,
    marginTop: 20,
    paddingVertical: 4,
  },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { backgroundColor: 'rgba(158, 158, 158, 0.2)' },
  texts: { flex: 1 },
  title: { fontFamily: fonts.martianSemiBold, fontSize: 15, color: AppConfig.titleTextColor },
  subtitle: { fontFamily: fonts.poppins, fontSize: 12, color: AppConfig.bodyTextColor, marginTop: 2 },
});
