import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, View } from 'react-native';

import { themedStyles, useTheme } from '@/theme/ThemeContext';

import { isCentred } from './cropGeometry';
import type { PreviewCrop } from './usePreviewCrop';

/** The tools' distance from the screen's top and right edges: clear of the home grid's first row at 60. */
const TOOLS_INSET = 8;

/**
 * The crop's own controls: adjust (or done), and centre once the wallpaper has moved. In the status bar's strip,
 * above every mock screen's furniture: the bottom row has the lock screen's corner shortcuts, which leave no room
 * for more on a narrow phone.
 */
export function CropTools({ crop, top, right }: { crop: PreviewCrop; top: number; right: number }) {
  const styles = useStyles();
  const { image, adjusting, setAdjusting, reset } = crop;
  return (
    <View
      style={[styles.tools, { top: top + TOOLS_INSET, right: right + TOOLS_INSET }]}
      pointerEvents="box-none"
    >
      {image && (
        <ToolButton
          label={adjusting ? 'Done adjusting' : 'Adjust wallpaper'}
          icon={adjusting ? 'check' : 'crop'}
          onPress={() => setAdjusting((on) => !on)}
        />
      )}
      {adjusting && !isCentred(crop.crop) && (
        <ToolButton label="Centre wallpaper" icon="center-focus-strong" onPress={reset} />
      )}
    </View>
  );
}

function ToolButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  onPress: () => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.tool}>
      <MaterialIcons name={icon} size={22} color={colors.onImage} />
    </Pressable>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  // From the right edge leftwards: the adjust toggle keeps its corner while "Centre" comes and goes.
  tools: { position: 'absolute', flexDirection: 'row-reverse', alignItems: 'center', gap: 8 },
  // A finger's size, whatever the glyph's.
  tool: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.imageScrim,
  },
}));
