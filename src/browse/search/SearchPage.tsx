import { Ionicons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '@/ui/BackButton';
import { themedStyles, useTheme } from '@/theme/ThemeContext';
import { fonts } from '@/theme/theme';
import type { RootStackParams } from '@/navigation/routes';

import { searchable } from '../shared/searchable';
import { SearchResults } from './SearchResultsPage';

type Props = NativeStackScreenProps<RootStackParams, 'Search'>;

/** The full-screen search: type, submit, see the results below; focusing the field again goes back to typing. */
export function SearchPage({ route, navigation }: Props) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const { colors } = useTheme();
  // The route holds the query last submitted: in the browser it is the address, so a reload searches again.
  const asked = route.params?.query ?? '';
  const [query, setQuery] = useState(asked);
  const [mode, setMode] = useState<'editing' | 'results'>(asked === '' ? 'editing' : 'results');
  // Every submit builds a fresh results view, which searches anew.
  const [submits, setSubmits] = useState(0);

  const submit = () => {
    setMode('results');
    setSubmits((n) => n + 1);
    navigation.setParams({ query });
  };

  let body = null;
  if (mode === 'results')
    body = searchable(query) ? (
      <SearchResults key={submits} searchText={query} />
    ) : (
      <View style={styles.centre}>
        <Text style={styles.message}>Please enter more than 3 characters to search.</Text>
      </View>
    );

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.bar}>
        <BackButton onPress={() => navigation.goBack()} style={styles.control}>
          <ArrivingArrow />
        </BackButton>
        <TextInput
          value={query}
          onChangeText={setQuery}
          onSubmitEditing={submit}
          onFocus={() => setMode('editing')}
          placeholder="Search"
          placeholderTextColor={colors.placeholderText}
          returnKeyType="search"
          enterKeyHint="search"
          // Opened on a search already asked (a reload), the results stay: focus would turn back to typing.
          autoFocus={asked === ''}
          autoCorrect={false}
          accessibilityLabel="Search"
          style={styles.field}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear"
          onPress={() => setQuery('')}
          hitSlop={8}
          style={styles.control}
        >
          <Ionicons name="close" size={24} color={colors.text} />
        </Pressable>
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/** The back arrow turns into place as the screen opens. */
function ArrivingArrow() {
  const { colors } = useTheme();
  const turn = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    Animated.timing(turn, { toValue: 1, duration: 250, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['-90deg', '0deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <Ionicons name="arrow-back" size={24} color={colors.text} />
    </Animated.View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  // A finger's size, whatever the glyph's.
  control: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    // Browsers give inputs a default width; without this the field pushes Clear off a narrow screen.
    minWidth: 0,
    alignSelf: 'stretch',
    marginVertical: 6,
    // The focus outline follows the field's corners.
    borderRadius: 8,
    fontFamily: fonts.poppins,
    fontSize: 16,
    color: colors.text,
    paddingHorizontal: 8,
  },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontFamily: fonts.hind, fontSize: 16, color: colors.mutedText, textAlign: 'center' },
}));
