import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/theme/theme';
import { themedStyles } from '@/theme/ThemeContext';
import type { Category } from '@/catalogue/category';
import { urls } from '@/catalogue/urls';

import { LoadingImage } from '../shared/LoadingImage';
import { ShimmerPlaceholder } from '../shared/ShimmerPlaceholder';

/** Width to height of a card: landscape. */
export const CARD_ASPECT = 1.6;

/** One category: its darkened picture with the name in capitals over it. */
export const CategoryCard = memo(function CategoryCard({
  category,
  onPress,
}: {
  category: Category;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={category.categoryName}
      onPress={onPress}
      style={styles.card}
    >
      <LoadingImage
        uri={urls.categoryImage(category.categoryImage)}
        placeholder={<ShimmerPlaceholder highlightOpacity={0.3} style={StyleSheet.absoluteFill} />}
        radius={16}
        style={StyleSheet.absoluteFill}
      />
      {/* Black blended in darken mode over any picture comes to plain black at that opacity. */}
      <View style={styles.shade} pointerEvents="none" />
      <Text style={styles.name} numberOfLines={2}>
        {category.categoryName.toUpperCase()}
      </Text>
    </Pressable>
  );
});

const useStyles = themedStyles(({ colors }) => ({
  card: {
    aspectRatio: CARD_ASPECT,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: colors.cardShade },
  name: {
    fontFamily: fonts.martianBold,
    fontSize: 15,
    color: colors.onImage,
    textAlign: 'center',
    padding: 8,
  },
}));
