import { MaterialIcons } from '@expo/vector-icons';
import { Text, View } from 'react-native';

import { AlertDialog } from '@/ui/AlertDialog';

import { fonts } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/ThemeContext';

/**
 * Opened by the launch check without a connection; it closes through "Reload", or through the favourites,
 * which are kept on the device and need no connection.
 */
export function NoConnectionDialog({
  onReload,
  onOpenFavourites,
}: {
  onReload: () => void;
  onOpenFavourites?: () => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <AlertDialog
      label="No Internet Connection"
      title={<Text style={styles.title}>No Internet Connection</Text>}
      actionLabel="Reload"
      onAction={onReload}
      cancelLabel={onOpenFavourites ? 'Favourites' : undefined}
      onCancel={onOpenFavourites}
    >
      <View style={styles.row}>
        <MaterialIcons name="error-outline" size={24} color={colors.error} />
        <Text style={styles.text}>
          You are not connected to the internet. Please check your connection and try again.
        </Text>
      </View>
    </AlertDialog>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  title: { fontFamily: fonts.martianBold, fontSize: 14, color: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { flex: 1, fontFamily: fonts.hind, fontSize: 14, color: colors.text },
}));
