import { Pressable, Text, View } from 'react-native';

import { fonts } from '@/theme/theme';
import { themedStyles } from '@/theme/ThemeContext';

/**
 * A wallpaper's tags text as chips. Pieces are kept exactly as typed: a space after a comma stays part of the
 * next tag and an empty piece still gets its chip, so what the catalogue holds is what the user can search for.
 */
export function splitTags(tags?: string): string[] {
  return tags === undefined ? [] : tags.split(',');
}

export interface TagChipsProps {
  tags: string[];
  onPress: (tag: string) => void;
}

export function TagChips({ tags, onPress }: TagChipsProps) {
  const styles = useStyles();
  return (
    <View style={styles.runs}>
      {tags.map((tag, index) => (
        // Tags may repeat, so the position is the only stable key.
        <Pressable
          key={index}
          accessibilityRole="button"
          accessibilityLabel={tag === '' ? 'Empty tag' : tag}
          onPress={() => onPress(tag)}
          style={styles.target}
        >
          {({ pressed }) => (
            <View style={[styles.chip, pressed && styles.pressed]}>
              <Text style={styles.text}>{tag}</Text>
            </View>
          )}
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  // No gap between rows: the touch boxes keep the drawn chips about as far apart as it did.
  runs: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 8 },
  // A finger's size: the drawn chip stays small inside a box that takes the touch.
  target: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
  chip: {
    minWidth: 32,
    minHeight: 32,
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: colors.glass,
  },
  pressed: { backgroundColor: colors.glassPressed },
  text: { color: colors.onImage, fontFamily: fonts.poppins, fontSize: 14 },
}));
