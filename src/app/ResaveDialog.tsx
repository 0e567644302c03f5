import { StyleSheet, Text } from 'react-native';

import { AlertDialog } from '@/ui/AlertDialog';

import { fonts } from '@/theme/theme';

/** Asked before a wallpaper this device already saved goes to the photos a second time. */
export function ResaveDialog({ onAnswer }: { onAnswer: (again: boolean) => void }) {
  return (
    <AlertDialog
      label="Already saved"
      title={<Text style={styles.title}>Already saved. Save again?</Text>}
      cancelLabel="Cancel"
      onCancel={() => onAnswer(false)}
      actionLabel="Save again"
      onAction={() => onAnswer(true)}
      onDismiss={() => onAnswer(false)}
    >
      {null}
    </AlertDialog>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.martianBold, fontSize: 14 },
});
