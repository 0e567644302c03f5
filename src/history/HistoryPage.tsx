import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { urls } from '@/catalogue/urls';
import { useAppController } from '@/catalogue/useAppController';
import type { RootStackParams } from '@/navigation/routes';
import { isAndroid } from '@/platform/device';
import { warnLog } from '@/platform/log';
import { NetworkImage } from '@/platform/networkImage';
import { fonts } from '@/theme/theme';
import { themedStyles } from '@/theme/ThemeContext';
import { PageTopBar } from '@/ui/PageTopBar';
import { RetryMessage } from '@/ui/RetryMessage';
import { READABLE_WIDTH } from '@/ui/screenShape';
import { showError, showInfo, showSuccess } from '@/ui/toast';
import { usePageContext } from '@/ui/usePageContext';

import { listChanges, onChangesChanged, type Change } from './changes';
import { undoLatest, type PhoneScreen } from './undo';

const SCREEN_NAMES = { home: 'Home screen', lock: 'Lock screen', photos: 'Saved to photos' } as const;
const ORIGINS = { hand: 'by you', schedule: 'by Auto-change', next: 'by Next wallpaper' } as const;

export const UNDONE_TEXT: Record<PhoneScreen, string> = {
  home: 'Home screen wallpaper put back',
  lock: 'Lock screen wallpaper put back',
};
export const UNDO_UNAVAILABLE =
  'The earlier wallpaper is not kept here and there is no connection to fetch it.';
export const UNDO_FAILED = "Couldn't put the earlier wallpaper back. Please try again.";

const when = (at: number) =>
  new Date(at).toLocaleString(undefined, {
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  });

/** For each phone screen, the id of its latest standing change, when it has one before it to go back to. */
function undoable(changes: readonly Change[]): Map<number, PhoneScreen> {
  const out = new Map<number, PhoneScreen>();
  for (const screen of ['home', 'lock'] as const) {
    const standing = changes.filter((change) => change.screen === screen && change.undoneAt === undefined);
    if (standing.length >= 2) out.set(standing[0]!.id, screen);
  }
  return out;
}

/** Every wallpaper applied or saved on this device, newest first; each opens the viewer. */
export function HistoryPage() {
  const styles = useStyles();
  const context = usePageContext();
  const controller = useAppController();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  const focused = useIsFocused();
  const [changes, setChanges] = useState<Change[]>();
  const [failed, setFailed] = useState(false);
  const [undoing, setUndoing] = useState<PhoneScreen>();

  const read = useCallback(() => {
    listChanges().then(
      (list) => {
        setFailed(false);
        setChanges(list);
      },
      (error: unknown) => {
        warnLog('History not read: ', error);
        setFailed(true);
      },
    );
  }, []);
  useEffect(() => {
    read();
    return onChangesChanged(read);
  }, [read]);
  // The viewer opened from here pages this very list: it is filled only while the page shows.
  useEffect(() => {
    if (focused && changes) controller.historyWallpapers.replace(changes.map((change) => change.wallpaper));
  }, [changes, controller, focused]);

  const undo = async (screen: PhoneScreen) => {
    setUndoing(screen);
    try {
      const outcome = await undoLatest(screen);
      if (outcome === 'undone') showSuccess(context, UNDONE_TEXT[screen]);
      else if (outcome === 'unavailable') showInfo(context, UNDO_UNAVAILABLE);
      else if (outcome === 'failed') showError(context, UNDO_FAILED);
    } finally {
      setUndoing(undefined);
    }
  };

  const canUndo = isAndroid() && changes ? undoable(changes) : new Map<number, PhoneScreen>();
  const open = (index: number) => navigation.navigate('Viewer', { source: { kind: 'history' }, index });

  return (
    <View style={styles.page}>
      <PageTopBar title="History" onBack={() => navigation.goBack()} />
      {failed ? (
        <RetryMessage text="Could not read your history." onRetry={read} />
      ) : changes && changes.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No wallpapers applied or saved yet.</Text>
        </View>
      ) : (
        <FlatList
          data={changes ?? []}
          keyExtractor={(change) => String(change.id)}
          contentContainerStyle={styles.list}
          accessibilityLabel="Wallpapers applied or saved"
          testID="history-list"
          renderItem={({ item, index }) => {
            const name = item.wallpaper.imageName || 'Wallpaper';
            const screen = canUndo.get(item.id);
            const line = [SCREEN_NAMES[item.screen], item.source, ORIGINS[item.origin]].join(' · ');
            return (
              <View style={styles.row}>
                <Pressable
                  accessibilityRole="button"
                  // Named by all it shows, in its order, so a person who says what they see reaches it.
                  accessibilityLabel={`${name} ${line} ${when(item.at)}${item.undoneAt ? ' · Undone' : ''}`}
                  onPress={() => open(index)}
                  style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
                >
                  {item.wallpaper.imageFile ? (
                    <NetworkImage uri={urls.thumbnail(item.wallpaper.imageFile)} style={styles.thumb} />
                  ) : (
                    <View style={styles.thumb} />
                  )}
                  <View style={styles.texts}>
                    {/* Trailing spaces keep the lines words apart in the page's text, as in the name. */}
                    <Text style={styles.name} numberOfLines={1}>
                      {`${name} `}
                    </Text>
                    <Text style={styles.line}>{`${line} `}</Text>
                    <Text style={styles.line}>
                      {when(item.at)}
                      {item.undoneAt ? ' · Undone' : ''}
                    </Text>
                  </View>
                </Pressable>
                {screen && (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Undo the ${SCREEN_NAMES[screen].toLowerCase()} change`}
                    accessibilityState={{ disabled: undoing !== undefined, busy: undoing === screen }}
                    disabled={undoing !== undefined}
                    onPress={() => void undo(screen)}
                    style={({ pressed }) => [styles.undo, pressed && styles.pressed]}
                  >
                    <Text style={styles.undoText}>Undo</Text>
                  </Pressable>
                )}
              </View>
            );
          }}
        />
      )}
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  list: { paddingVertical: 8, width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  entry: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 8,
    borderRadius: 12,
  },
  thumb: { width: 54, height: 96, borderRadius: 10, backgroundColor: colors.placeholder },
  texts: { flex: 1 },
  name: { fontFamily: fonts.martianSemiBold, fontSize: 14, color: colors.text },
  line: { fontFamily: fonts.poppins, fontSize: 12, color: colors.mutedText, marginTop: 2 },
  undo: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  undoText: { fontFamily: fonts.poppinsBold, fontSize: 13, color: colors.accent },
  pressed: { opacity: 0.75 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontFamily: fonts.poppinsBold, fontSize: 15, color: colors.accent, textAlign: 'center' },
}));
