import type { ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fonts } from '@/theme/theme';
import { themedStyles } from '@/theme/ThemeContext';

import { useKeyLayer } from './useKeyLayer';

interface Props {
  label: string;
  title: ReactNode;
  children: ReactNode;
  actionLabel: string;
  actionColor?: string;
  onAction: () => void;
  /** A second action before the main one, e.g. "Cancel". */
  cancelLabel?: string;
  onCancel?: () => void;
  /** Called for a tap outside or the system back action; absent means the dialog cannot be dismissed. */
  onDismiss?: () => void;
}

/** A Material-style alert with one text action. */
export function AlertDialog({
  label,
  title,
  children,
  actionLabel,
  actionColor,
  onAction,
  cancelLabel,
  onCancel,
  onDismiss,
}: Props) {
  const styles = useStyles();
  const dismiss = onDismiss ?? (() => {});
  // In the browser Escape reaches the dialog as it does every layer; the modal's own key handling stays off.
  const layer = useKeyLayer({ open: true, onEscape: dismiss });
  // The window's size, never the page's: a page that something has widened must not carry the card off screen.
  const { width, height } = useWindowDimensions();
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={Platform.OS === 'web' ? undefined : dismiss}
    >
      <View style={[styles.window, { width, height }]} pointerEvents="box-none">
        <Pressable
          style={styles.scrim}
          onPress={onDismiss}
          accessible={false}
          // A tap outside cancels, but the backdrop is no control: in the browser it must not be a Tab stop,
          // or the modal's own focus handling can park focus on it, outside the card's keyboard layer.
          tabIndex={-1}
          importantForAccessibility="no"
          testID="dialog-scrim"
        />
        <View style={styles.centre} pointerEvents="box-none">
          <View ref={layer} style={styles.card} role="alertdialog" aria-modal aria-label={label}>
            <View style={styles.title}>{title}</View>
            <View style={styles.content}>{children}</View>
            <View style={styles.actions}>
              {cancelLabel !== undefined && (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={cancelLabel}
                  onPress={onCancel}
                  style={({ pressed }) => [styles.action, pressed && styles.pressed]}
                >
                  <Text style={styles.actionText}>{cancelLabel}</Text>
                </Pressable>
              )}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={actionLabel}
                onPress={onAction}
                style={({ pressed }) => [styles.action, pressed && styles.pressed]}
              >
                <Text style={[styles.actionText, actionColor ? { color: actionColor } : null]}>
                  {actionLabel}
                </Text>
              </Pressable>
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  window: { position: 'absolute', top: 0, left: 0 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 40 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: colors.dialogEdge,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
    maxWidth: 560,
    minWidth: 280,
    width: '100%',
  },
  title: { marginBottom: 16 },
  content: { marginBottom: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  pressed: { backgroundColor: colors.pressed },
  actionText: { fontFamily: fonts.poppinsMedium, fontSize: 14, color: colors.strongText },
}));
