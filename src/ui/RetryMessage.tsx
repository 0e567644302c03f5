import { Pressable, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { fonts } from '@/theme/theme';
import { themedStyles } from '@/theme/ThemeContext';

/** What a list whose first page failed shows, instead of a spinner that would never end. */
export function RetryMessage({
  text,
  onRetry,
  textStyle,
}: {
  text: string;
  onRetry: () => void;
  /** For a page whose message has a look of its own. */
  textStyle?: StyleProp<TextStyle>;
}) {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <Text style={[styles.text, textStyle]}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try again"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  text: { fontFamily: fonts.poppins, fontSize: 15, color: colors.mutedText, textAlign: 'center' },
  button: {
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: colors.accentFill,
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontFamily: fonts.poppinsMedium, fontSize: 14, color: colors.onAccent },
}));
