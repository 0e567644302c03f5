import { Ionicons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Animated, Keyboard, Platform, Pressable, TextInput, View } from 'react-native';

import { fonts } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/ThemeContext';

/** How long the clear button takes to grow into view or shrink away. */
export const CLEAR_GROW_MS = 250;

/** A rounded search field that hands its text on only when submitted, never while typing. */
export function SearchBar({ onSearch }: { onSearch: (text: string) => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const [text, setText] = useState('');
  const hasText = text.length > 0;
  const grow = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    const animation = Animated.timing(grow, {
      toValue: hasText ? 1 : 0,
      duration: CLEAR_GROW_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [grow, hasText]);

  return (
    <View style={styles.bar}>
      <Ionicons name="search-outline" size={20} color={colors.mutedText} />
      <TextInput
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => onSearch(text)}
        placeholder="Search Wallpapers"
        placeholderTextColor={colors.searchPlaceholderText}
        returnKeyType="search"
        enterKeyHint="search"
        autoCorrect={false}
        accessibilityLabel="Search Wallpapers"
        style={styles.field}
      />
      <Animated.View
        style={{ transform: [{ scale: grow }], opacity: grow }}
        pointerEvents={hasText ? 'auto' : 'none'}
        aria-hidden={!hasText}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          onPress={() => setText('')}
          style={styles.button}
        >
          <Ionicons name="close-circle" size={20} color={colors.mutedText} />
        </Pressable>
      </Animated.View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Search"
        onPress={() => {
          Keyboard.dismiss();
          onSearch(text);
        }}
        style={[styles.button, styles.last]}
      >
        <Ionicons name="search" size={22} color={colors.accent} />
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderRadius: 25,
    paddingLeft: 16,
    paddingRight: 8,
    backgroundColor: colors.accentWash,
  },
  field: {
    flex: 1,
    // Browsers give inputs a default width; without this the field pushes the search button out.
    minWidth: 0,
    height: '100%',
    marginHorizontal: 8,
    // The focus outline follows the bar's round ends.
    borderRadius: 25,
    fontFamily: fonts.poppins,
    fontSize: 15,
    color: colors.text,
  },
  // A finger's size around each glyph; the last one reaches into the bar's end padding to keep its place.
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  last: { marginEnd: -5 },
}));
