/*
 * Draws the building blocks of the Auto-change page: boxes, switches, chip groups and buttons.
 * None of them keeps the value it shows: a press calls the parent's handler, and the picture
 * changes once the parent passes a new value back. Each pressable part also states its role, label
 * and state for screen readers, so these must be kept in step with the styles. Colours come from
 * the theme through one shared set of styles at the end.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fonts } from '@/theme/theme';
import { themedStyles } from '@/theme/ThemeContext';

/** A titled box of the Auto-change page, as the settings page draws its groups. */
export function Card({ title, children }: { title?: string; children: ReactNode }) {
  // Without a title no heading is drawn, so a card holding a single switch is not announced as a
  // section.
  const styles = useStyles();
  return (
    <View style={styles.card}>
      {title !== undefined && (
        <Text style={styles.cardTitle} role="heading" aria-level={2}>
          {title}
        </Text>
      )}
      {children}
    </View>
  );
}

/** A row that turns something on or off: the whole row is the switch. */
export function Toggle({
  label,
  detail,
  value,
  onChange,
  disabled = false,
}: {
  label: string;
  /**
   * Serves twice: as the small text under the label and as the hint a screen reader gives.
   */
  detail?: string;
  value: boolean;
  /**
   * Receives the value wanted, not the present one: pressing a switch whose value is false calls
   * this with true.
   */
  onChange: (value: boolean) => void;
  disabled?: boolean;
}) {
  // The track and knob are only a picture inside the pressable row. If the parent refuses or fails
  // to store the new value, the knob stays where it was.
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityHint={detail}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      disabled={disabled}
      onPress={() => onChange(!value)}
      style={({ pressed }) => [styles.toggle, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        {detail !== undefined && <Text style={styles.detail}>{detail}</Text>}
      </View>
      <View style={[styles.track, value && styles.trackOn]}>
        <View style={[styles.knob, value && styles.knobOn]} />
      </View>
    </Pressable>
  );
}

/** One of a few choices, as a wrapping row of chips: a radio group. */
export function Choices<T extends string>({
  label,
  choices,
  value,
  onChange,
}: {
  label: string;
  choices: readonly { value: T; label: string }[];
  /**
   * Undefined leaves every chip unselected, for a stored value that is not among the choices.
   */
  value: T | undefined;
  /**
   * Also called when the selected chip is pressed again, so handlers must accept the value they
   * already have.
   */
  onChange: (value: T) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.choicesBlock}>
      <Text style={styles.choicesLabel}>{label}</Text>
      <View style={styles.chips} role="radiogroup" aria-label={label}>
        {choices.map((choice) => {
          // Compared by identity, which suits the string values T allows; values must be unique,
          // as they are the React keys too.
          const selected = choice.value === value;
          return (
            <Pressable
              key={choice.value}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              onPress={() => onChange(choice.value)}
              style={({ pressed }) => [
                styles.chip,
                selected && styles.chipSelected,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** A plain action of the page. */
export function ActionButton({
  label,
  onPress,
  filled = false,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  /**
   * Marks the main action of a row by colour alone; it behaves the same as a plain one.
   */
  filled?: boolean;
  disabled?: boolean;
}) {
  // In the style list below later entries win, so the filled colours replace the outline's, and
  // the pressed and disabled opacities apply on top of either.
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        filled && styles.actionFilled,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Text style={[styles.actionText, filled && styles.actionTextFilled]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The switch's sizes depend on each other: a 28 high track less 3 of padding on both sides leaves
 * 22, the knob's height. Across, 46 less 6 leaves 40, so knobOn moves the 22 wide knob by 18.
 * Change one and the others must follow. Rows, chips and buttons share a minimum height of 44 to
 * stay easy to press.
 */
const useStyles = themedStyles(({ colors }) => ({
  card: {
    backgroundColor: colors.card,
    borderRadius: 16,
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    gap: 12,
  },
  cardTitle: { fontFamily: fonts.martianSemiBold, fontSize: 15, color: colors.text },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  texts: { flex: 1 },
  label: { fontFamily: fonts.martianSemiBold, fontSize: 14, color: colors.text },
  detail: { fontFamily: fonts.poppins, fontSize: 12, color: colors.mutedText, marginTop: 2 },
  track: {
    width: 46,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.placeholder,
    padding: 3,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: colors.accentFill },
  knob: { width: 22, height: 22, borderRadius: 11, backgroundColor: colors.surface },
  knobOn: { alignSelf: 'flex-end' },
  choicesBlock: { gap: 8 },
  choicesLabel: { fontFamily: fonts.poppinsMedium, fontSize: 13, color: colors.mutedText },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 44,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.accent,
  },
  chipSelected: { backgroundColor: colors.accentFill, borderColor: colors.accentFill },
  chipText: { fontFamily: fonts.poppinsMedium, fontSize: 13, color: colors.text },
  chipTextSelected: { color: colors.onAccent },
  action: {
    minHeight: 44,
    paddingHorizontal: 18,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionFilled: { backgroundColor: colors.accentFill, borderColor: colors.accentFill },
  actionText: { fontFamily: fonts.poppinsBold, fontSize: 14, color: colors.accent },
  actionTextFilled: { color: colors.onAccent },
  pressed: { opacity: 0.75 },
  disabled: { opacity: 0.45 },
}));
