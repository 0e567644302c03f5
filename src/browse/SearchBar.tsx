import { Ionicons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Animated, Keyboard, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import { fonts } from '@/theme/theme';

/** How long the clear button takes to grow into view or shrink away. */
export const CLEAR_GROW_MS = 250;

/** A rounded search field that hands its text on only when submitted, never while typing. */
export function SearchBar({ onSearch }: { onSearch: (text: string) => void }) {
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
      <Ionicons name="search-outline" size={20} color={AppConfig.bodyTextColor} />
      <TextInput
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => onSearch(text)}
        placeholder="Search Wallpapers"
        placeholderTextColor="rgba(87, 90, 92, 0.6)"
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
          hitSlop={8}
          style={styles.button}
        >
          <Ionicons name="close-circle" size={20} color={AppConfig.bodyTextColor} />
        </Pressable>
      </Animated.View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Search"
        onPress={() => {
          Keyboard.dismiss();
          onSearch(text);
        }}
        hitSlop={8}
        style={styles.button}
      >
        <Ionicons name="search" size={22} color={AppConfig.primaryColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderRadius: 25,
    paddingLeft: 16,
    paddingRight: 8,
    backgroundColor: 'rgba(101, 183, 65, 0.08)',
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
    color: AppConfig.titleTextColor,
  },
  button: { padding: 6 },
});
