import { Pressable, ScrollView, Text, View } from 'react-native';

import { colourName } from '@/catalogue/colours';
import { COLOUR_FAMILIES, type ColourFamily } from '@/navigation/wallpaperSource';
import { colourSwatches } from '@/theme/swatches';
import { fonts } from '@/theme/theme';
import { themedStyles } from '@/theme/ThemeContext';

/** A row of the colours a person can browse by; a chip opens that colour's wallpapers. */
export function ColourChips({ onOpen }: { onOpen: (colour: ColourFamily) => void }) {
  const styles = useStyles();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      accessibilityLabel="Colours"
      testID="colour-chips"
    >
      {COLOUR_FAMILIES.map((colour) => (
        <Pressable
          key={colour}
          accessibilityRole="button"
          accessibilityLabel={`${colourName(colour)} wallpapers`}
          onPress={() => onOpen(colour)}
          style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
        >
          <View style={[styles.swatch, { backgroundColor: colourSwatches[colour] }]} />
          <Text style={styles.name}>{colourName(colour)}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  // Out to the page's edges, so the row scrolls from edge to edge under the padded column.
  row: { marginHorizontal: -16, marginTop: 16, flexGrow: 0 },
  content: { gap: 8, paddingHorizontal: 16 },
  chip: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 8,
    paddingRight: 14,
    borderRadius: 22,
    backgroundColor: colors.card,
  },
  pressed: { backgroundColor: colors.pressed },
  // Ringed, so white shows on a white page and black on a dark one.
  swatch: { width: 26, height: 26, borderRadius: 13, borderWidth: 1, borderColor: colors.divider },
  name: { fontFamily: fonts.poppinsMedium, fontSize: 14, color: colors.text },
}));
