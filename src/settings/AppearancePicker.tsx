import { Ionicons } from '@expo/vector-icons';
import { useEffect, useRef, type ComponentRef } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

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

/** The keys that move a radio group's choice, and which way; the ends wrap round. */
const arrowSteps: Readonly<Record<string, number>> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

const web = Platform.OS === 'web';

/**
 * The browser's radio-group keys: the group is one tab stop (the chosen radio), and an arrow moves the focus
 * to the next choice and chooses it, as a person expects of radios. The arrow is spent here, so neither the
 * page's scrolling nor the home pager takes it too.
 */
function useRadioKeys() {
  const group = useRef<ComponentRef<typeof View>>(null);
  const radios = useRef<(ComponentRef<typeof View> | null)[]>([]);
  useEffect(() => {
    const node = group.current as unknown as HTMLElement | null;
    if (!web || !(node instanceof HTMLElement)) return;
    const onKey = (event: KeyboardEvent) => {
      const step = arrowSteps[event.key];
      if (step === undefined || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const nodes = radios.current as unknown as (HTMLElement | null)[];
      const at = nodes.findIndex((radio) => radio !== null && radio.contains(event.target as Node));
      if (at < 0) return;
      event.preventDefault();
      const next = (at + step + choices.length) % choices.length;
      void chooseAppearance(choices[next]!.value);
      nodes[next]?.focus();
    };
    node.addEventListener('keydown', onKey);
    return () => node.removeEventListener('keydown', onKey);
  }, []);
  return { group, radios };
}

/** System, Light or Dark: applies at once and is kept for the next start. */
export function AppearancePicker() {
  const styles = useStyles();
  const { colors } = useTheme();
  const chosen = useObservable(appearance);
  const { group, radios } = useRadioKeys();
  return (
    <View style={styles.group}>
      <Text style={styles.title} nativeID="appearance-title">
        Appearance
      </Text>
      <View ref={group} style={styles.row} role="radiogroup" aria-labelledby="appearance-title">
        {choices.map(({ value, label, icon }, index) => {
          const selected = value === chosen;
          return (
            <Pressable
              key={value}
              ref={(radio) => {
                radios.current[index] = radio;
              }}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              // The arrows reach the other choices; Tab leaves the group from the chosen one.
              tabIndex={web ? (selected ? 0 : -1) : undefined}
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
