import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '@/config/AppConfig';
import { fonts } from '@/theme/theme';
import { AlertDialog } from '@/ui/AlertDialog';

interface Props {
  onRefresh: () => void;
  onDismiss: () => void;
}

/** Shown when the latest feed cannot be fetched; "Refresh" retries the same request. */
export function FetchErrorDialog({ onRefresh, onDismiss }: Props) {
  return (
    <AlertDialog
      label="Something went wrong"
      title={
        <View style={styles.icon}>
          <MaterialIcons name="error" size={48} color="#F44336" />
        </View>
      }
      actionLabel="Refresh"
      actionColor={AppConfig.primaryColor}
      onAction={onRefresh}
      onDismiss={onDismiss}
    >
      <Text style={styles.text}>Something went wrong! Please try again.</Text>
    </AlertDialog>
  );
}

const styles = StyleSheet.create({
  icon: { alignItems: 'center' },
  text: { fontFamily: fonts.martianMedium, fontSize: 14, lineHeight: 21, textAlign: 'center' },
});
