import { MaterialIcons } from '@expo/vector-icons';
import { Text, View } from 'react-native';

import { fonts } from '@/theme/theme';
import { themedStyles, useTheme } from '@/theme/ThemeContext';
import { AlertDialog } from '@/ui/AlertDialog';

interface Props {
  onRefresh: () => void;
  onDismiss: () => void;
}

/** Shown when the latest feed cannot be fetched; "Refresh" retries the same request. */
export function FetchErrorDialog({ onRefresh, onDismiss }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <AlertDialog
      label="Something went wrong"
      title={
        <View style={styles.icon}>
          <MaterialIcons name="error" size={48} color={colors.error} />
        </View>
      }
      actionLabel="Refresh"
      actionColor={colors.accent}
      onAction={onRefresh}
      onDismiss={onDismiss}
    >
      <Text style={styles.text}>Something went wrong! Please try again.</Text>
    </AlertDialog>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  icon: { alignItems: 'center' },
  text: {
    fontFamily: fonts.martianMedium,
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'center',
    color: colors.text,
  },
}));
