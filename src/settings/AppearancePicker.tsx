import { Ionicons } from '@expo/vector-icons';
import { Pressable, Text, View } from 'react-native';

import { useObservable } from '@/lib/useObservable';
import { appearance, chooseAppearance, type Appearance } from '@/theme/appearance';
import { fonts } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/ThemeContext';

import type { IconName } from './SettingsTile';

const choices: readonly { value: Appearance; label: string; icon: IconName }[] = [
  { value: 'system', label: 'System', icon: 'phone-portrait-outline' },
  { value: 'light', label: 'Light', icon: 'sunny-outline' },
  { value: 'dark', label: 'Dark', icon: 'moon-outline' },
];

/** System, Light or Dark: applies at once and is kept for the next start. */
export function AppearancePicker() {
  const styles = useStyles();
  const { colors } = useTheme();
  const chosen = useObservable(appearance);
  return (
    <View style={styles.group}>
      <Text style={styles.title} nativeID="appearance-title">
        Appearance
      </Text>
      <View style={styles.row} role="radiogroup" aria-labelledby="appearance-title">
        {choices.map(({ value, label, icon }) => {
          const selected = value === chosen;
          return (
            <Pressable
              key={value}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              onPress={() => void chooseAppearance(value)}
              style={({ pressed }) => [styles.choice, selected && styles.selected, pressed && styles.pressed]}
            >
              <Ionicons name={icon} size={20} color={selected ? colors.onAccent : colors.accent} />
              <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  group: {
    backgroundColor: colors.card,
    borderRadius: 16,
    marginHorizontal: 16,
    marginTop: 20,
    padding: 16,
    gap: 12,
  },
  title: { fontFamily: fonts.martianSemiBold, fontSize: 15, color: colors.text },
  row: { flexDirection: 'row', gap: 8 },
  choice: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.accent,
  },
  selected: { backgroundColor: colors.accentFill, borderColor: colors.accentFill },
  pressed: { opacity: 0.8 },
  label: { fontFamily: fonts.poppinsMedium, fontSize: 13, color: colors.text },
  selectedLabel: { color: colors.onAccent },
}));
