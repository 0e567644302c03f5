/*
 * Shows and edits the auto-change schedule: whether it runs, where wallpapers come from, how often
 * they change and under which conditions. The page reads settings and slot state from observables
 * and sends edits through updateAutoChange, so what is drawn follows the store and not a local
 * copy. Android gets one editor for both screens or one for each, while iOS gets a single editor
 * whose changes are offered in the viewer. The "Next wallpaper" button asks for a change at once
 * and turns the slots' reports into one message or an opened viewer.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useAppController } from '@/catalogue/useAppController';
import type { ChangeWallpaper } from '@/history/changes';
import { useObservable } from '@/lib/useObservable';
import type { RootStackParams } from '@/navigation/routes';
import { batteryState, openBatterySettings, strictBatteryMaker } from '@/platform/background';
import { isAndroid } from '@/platform/device';
import { warnLog } from '@/platform/log';
import { fonts } from '@/theme/theme';
import { themedStyles } from '@/theme/ThemeContext';
import { PageTopBar } from '@/ui/PageTopBar';
import { READABLE_WIDTH } from '@/ui/screenShape';
import { showError, showInfo, showSuccess } from '@/ui/toast';
import { usePageContext } from '@/ui/usePageContext';
import type { PageContext } from '@/lib/pageContext';

import { ActionButton, Card, Choices, Toggle } from './controls';
import {
  INTERVALS,
  IOS_INTERVALS,
  minutesOf,
  slotsOf,
  sourceKey,
  type AutoChangeSettings,
  type ChangeSource,
  type IntervalId,
  type Plan,
  type Slot,
} from './plan';
import { nextWallpaper, updateAutoChange } from './service';
import { autoChangeSettings, autoChangeState, loadSettings, loadState, type SlotState } from './store';

export const CHANGED = 'Wallpaper changed';
/**
 * Shown both when the reports hold no better explanation and when asking for the change throws.
 */
export const CHANGE_FAILED = "Couldn't change the wallpaper. Please try again.";
/**
 * Shared by the status line under an editor and the message after "Next wallpaper", so both word
 * the offline case alike.
 */
export const NOTHING_KEPT = 'No connection, and no wallpaper kept to change to.';

/**
 * Besides heading the cards, the home and lock titles are lowercased into their switch labels:
 * 'Lock screen' gives "Change the lock screen".
 */
const SCREEN_TITLES = { both: 'Home and lock screens', home: 'Home screen', lock: 'Lock screen' } as const;
/** What each editor's controls are for, in their names: several editors may show at once. */
const SCREEN_NAMES = { both: 'both screens', home: 'the home screen', lock: 'the lock screen' } as const;

/**
 * An undefined locale means the device's own, so the order of the parts and the 12 or 24 hour form
 * follow the user.
 */
const time = (at: number) =>
  new Date(at).toLocaleString(undefined, { weekday: 'short', hour: '2-digit', minute: '2-digit' });

/** What the slot did last and what comes next, in a line or two. */
export function slotStatus(
  slot: Slot,
  state: SlotState | undefined,
  paused: boolean,
  android: boolean,
): string {
  // The anchor is in milliseconds and the interval in minutes, hence the factor: a 60-minute
  // interval puts the next change 3,600,000 ms after the anchor. Without a state there is no
  // anchor to count from, and so no time to show.
  const next = state ? state.anchor + minutesOf(slot.plan.interval) * 60_000 : undefined;
  // An outcome counts only while the slot still has the source it came from. After the user picks
  // another source the old result is left out, though the next time is still shown.
  const outcome = state?.sourceKey === sourceKey(slot.plan.source) ? state.outcome : undefined;
  // A change reads as "Offered" off Android, where the wallpaper is handed to the user to save.
  // With no outcome, or one of another kind, this part is empty.
  const last =
    outcome?.kind === 'changed'
      ? `${android ? 'Changed' : 'Offered'} ${time(outcome.at)}.`
      : outcome?.kind === 'failed'
        ? 'The last change failed: the wallpaper stayed as it was.'
        : outcome?.kind === 'offline'
          ? `${NOTHING_KEPT}`
          : outcome?.kind === 'waiting'
            ? 'Waiting for the phone to charge.'
            : '';
  // Paused wins over a known next time, since a time would promise a change that is on hold.
  const coming = paused ? 'Paused.' : next !== undefined ? `Next change around ${time(next)}.` : '';
  // Dropping empty parts avoids a stray space. If both are empty the result is an empty string,
  // for which PlanEditor draws no status line.
  return [last, coming].filter(Boolean).join(' ');
}

/**
 * Edits one plan without keeping any state: each choice calls onChange with a copy of the given
 * plan in which only the source or the interval differs. The caller decides where that plan is
 * stored. The switch appears only when onToggle is given, and turning it off hides the choices
 * beneath it.
 */
function PlanEditor({
  title,
  what,
  plan,
  intervals,
  sources,
  onChange,
  on,
  onToggle,
  status,
}: {
  title: string;
  /**
   * Goes into the names of the two choice groups, so that a screen reader can tell the home
   * editor's "How often" from the lock editor's.
   */
  what: string;
  plan: Plan;
  /**
   * Picks which entries of INTERVALS are offered; their order stays that of INTERVALS, whatever
   * the order here.
   */
  intervals: readonly IntervalId[];
  sources: readonly { value: string; label: string; source: ChangeSource }[];
  onChange: (plan: Plan) => void;
  /**
   * Left out for a plan that has no switch of its own, which then counts as on.
   */
  on?: boolean;
  onToggle?: (on: boolean) => void;
  status?: string;
}) {
  const styles = useStyles();
  // Sources are objects, so they are compared by key. A key that is not among the choices leaves
  // every chip unselected.
  const chosenSource = sourceKey(plan.source);
  return (
    <Card title={title}>
      {onToggle && (
        <Toggle label={`Change the ${title.toLowerCase()}`} value={on ?? false} onChange={onToggle} />
      )}
      {(on ?? true) && (
        <>
          <Choices
            label={`Source for ${what}`}
            choices={sources}
            value={sources.some((choice) => choice.value === chosenSource) ? chosenSource : undefined}
            onChange={(value) => {
              // The chips hand back only the key, so the full source, with a category's id and
              // name, is looked up again before it is stored.
              const source = sources.find((choice) => choice.value === value)?.source;
              if (source) onChange({ ...plan, source });
            }}
          />
          <Choices
            label={`How often for ${what}`}
            choices={INTERVALS.filter((interval) => intervals.includes(interval.id)).map((interval) => ({
              value: interval.id,
              label: interval.label,
            }))}
            value={plan.interval}
            onChange={(interval) => onChange({ ...plan, interval })}
          />
          {status ? <Text style={styles.status}>{status}</Text> : null}
        </>
      )}
    </Card>
  );
}

/**
 * Asks for the next wallpaper now and tells the user how it went. Rejections are left to the
 * caller, which shows CHANGE_FAILED.
 */
async function changeNow(
  context: PageContext,
  android: boolean,
  openOffer: (wallpaper: ChangeWallpaper) => void,
): Promise<void> {
  // There may be several reports but one answer is given, the best news first. If the home screen
  // changed and the lock screen was offline, the user sees only the success. An 'empty' report
  // keeps the failure message away, while no reports at all count as a failure.
  const reports = await nextWallpaper();
  const changed = reports.find((report) => report.outcome === 'changed');
  if (changed) {
    if (android) showSuccess(context, CHANGED);
    else if (changed.wallpaper) openOffer(changed.wallpaper);
  } else if (reports.some((report) => report.outcome === 'offline')) showInfo(context, NOTHING_KEPT);
  else if (!reports.some((report) => report.outcome === 'empty')) showError(context, CHANGE_FAILED);
}

/** A new wallpaper on a schedule: off until turned on; from Settings. */
export function AutoChangePage() {
  const styles = useStyles();
  const context = usePageContext();
  const controller = useAppController();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParams>>();
  const settings = useObservable(autoChangeSettings);
  const state = useObservable(autoChangeState);
  const categories = useObservable(controller.categories);
  const android = isAndroid();
  const [batteryNote, setBatteryNote] = useState<string>();
  // The count itself is never read; setting a new one just makes the page render again.
  const [, tick] = useState(0);

  useEffect(() => {
    // If either read fails, one warning is logged and the page goes on with what the observables
    // hold.
    void Promise.all([loadSettings(), loadState()]).catch((error: unknown) =>
      warnLog('Auto-change settings not read: ', error),
    );
  }, []);
  // The times shown are the schedule's clock's, which a test clock moves without a render.
  useEffect(() => {
    // Updating from the previous count lets the effect run once, with no dependency on the current
    // value. Clearing the timer on unmount stops the ticks.
    const timer = setInterval(() => tick((count) => count + 1), 30_000);
    return () => clearInterval(timer);
  }, []);
  // Depends on settings.on, so the battery state is read again when the schedule is switched on or
  // off.
  useEffect(() => {
    if (!android) return;
    const maker = strictBatteryMaker();
    void batteryState()
      .then(({ saverOn }) => {
        // Battery saver comes before the maker's note, as it delays changes on a phone of any
        // make; only one note is shown at a time.
        if (saverOn) setBatteryNote('Battery saver is on: changes may wait until it is off.');
        else if (maker) {
          setBatteryNote(
            `${maker} phones may stop scheduled changes to save battery. Let Lumora run in the background in its battery settings.`,
          );
        }
      })
      .catch((error: unknown) => warnLog('Battery state not read: ', error));
  }, [android, settings.on]);

  // Takes a function and not finished settings, so an edit is worked out from the settings handed
  // to it and not from those this render saw. Callers must spread the current value and replace
  // just their own field, or the other settings are lost. A failed save is logged and shown, and
  // does not reach the control that was pressed.
  const change = (update: (current: AutoChangeSettings) => AutoChangeSettings) => {
    void updateAutoChange(update).catch((error: unknown) => {
      warnLog('Auto-change settings not saved: ', error);
      showError(context, "Couldn't save that setting. Please try again.");
    });
  };

  // Each value has to match what sourceKey gives for its source, because PlanEditor finds the
  // selected chip by comparing the two.
  const sources = [
    { value: 'favourites', label: 'Favourites', source: { kind: 'favourites' } as ChangeSource },
    { value: 'feed:latest', label: 'Latest', source: { kind: 'feed', feed: 'latest' } as ChangeSource },
    { value: 'feed:popular', label: 'Popular', source: { kind: 'feed', feed: 'popular' } as ChangeSource },
    { value: 'feed:featured', label: 'Featured', source: { kind: 'feed', feed: 'featured' } as ChangeSource },
    ...categories.map((category) => ({
      value: `category:${category.categoryId}`,
      label: category.categoryName,
      source: {
        kind: 'category',
        categoryId: category.categoryId,
        categoryName: category.categoryName,
      } as ChangeSource,
    })),
  ];
  // A category chosen before the list came in (or one the catalogue no longer lists) stays choosable.
  for (const plan of [settings.both, settings.home, settings.lock]) {
    // The check runs against the growing list, so two plans with the same unlisted category add
    // one chip, not two with the same key. The plan's stored name serves as the label, since the
    // catalogue has none to give.
    const key = sourceKey(plan.source);
    if (plan.source.kind === 'category' && !sources.some((choice) => choice.value === key)) {
      sources.push({ value: key, label: plan.source.categoryName || 'Category', source: plan.source });
    }
  }

  const slots = slotsOf(settings, android);
  // A name without a slot in the list gives undefined, and its editor then shows no status.
  const statusOf = (name: Slot['name']) => {
    const slot = slots.find((candidate) => candidate.name === name);
    return slot ? slotStatus(slot, state.slots[name], settings.paused, android) : undefined;
  };
  // Android offers the full set of intervals; elsewhere the shorter iOS list applies.
  const intervals = android ? INTERVALS.map((interval) => interval.id) : IOS_INTERVALS;
  // The list must be replaced before navigating: the route carries only the kind and index 0, so
  // the viewer finds the wallpaper through the controller.
  const openOffer = (wallpaper: ChangeWallpaper) => {
    controller.scheduledWallpapers.replace([wallpaper]);
    navigation.navigate('Viewer', { source: { kind: 'scheduled' }, index: 0 });
  };

  // Switching auto-change on also clears a pause, so it never starts out paused; switching it off
  // leaves the pause as it was. Edits to the home or lock plan are merged into that screen's
  // current settings and leave the other screen alone. On iOS an interval outside IOS_INTERVALS is
  // shown as '1d', and because PlanEditor copies the plan it was given, picking a new source then
  // stores '1d' too.
  return (
    <View style={styles.page}>
      <PageTopBar title="Auto-change" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} testID="auto-change-page">
        <Card>
          <Toggle
            label="Auto-change"
            detail={
              android
                ? 'A new wallpaper on a schedule, from your favourites, a feed or a category.'
                : 'A new wallpaper on a schedule, from your favourites, a feed or a category, ready to save.'
            }
            value={settings.on}
            onChange={(on) => change((current) => ({ ...current, on, paused: on ? false : current.paused }))}
          />
        </Card>
        {settings.on && (
          <>
            {settings.paused && state.pauseNote ? (
              <Text style={styles.note} role="alert">
                {state.pauseNote}
              </Text>
            ) : null}
            <View style={styles.actions}>
              <ActionButton
                label={settings.paused ? 'Resume' : 'Pause'}
                onPress={() => change((current) => ({ ...current, paused: !current.paused }))}
              />
              <ActionButton
                label="Next wallpaper"
                filled
                onPress={() =>
                  void changeNow(context, android, openOffer).catch(() => showError(context, CHANGE_FAILED))
                }
              />
            </View>
            {android ? (
              <>
                <Card title="Screens">
                  <Choices
                    label="Home and lock screens"
                    choices={[
                      { value: 'together', label: 'Both together' },
                      { value: 'apart', label: 'Each its own' },
                    ]}
                    value={settings.together ? 'together' : 'apart'}
                    onChange={(value) =>
                      change((current) => ({ ...current, together: value === 'together' }))
                    }
                  />
                </Card>
                {settings.together ? (
                  <PlanEditor
                    title={SCREEN_TITLES.both}
                    what={SCREEN_NAMES.both}
                    plan={settings.both}
                    intervals={intervals}
                    sources={sources}
                    status={statusOf('both')}
                    onChange={(both) => change((current) => ({ ...current, both }))}
                  />
                ) : (
                  (['home', 'lock'] as const).map((screen) => (
                    <PlanEditor
                      key={screen}
                      title={SCREEN_TITLES[screen]}
                      what={SCREEN_NAMES[screen]}
                      plan={settings[screen]}
                      intervals={intervals}
                      sources={sources}
                      on={settings[screen].on}
                      status={statusOf(screen)}
                      onToggle={(on) =>
                        change((current) => ({ ...current, [screen]: { ...current[screen], on } }))
                      }
                      onChange={(plan) =>
                        change((current) => ({ ...current, [screen]: { ...current[screen], ...plan } }))
                      }
                    />
                  ))
                )}
              </>
            ) : (
              <>
                <Text style={styles.hint}>
                  iOS lets no app set your wallpaper. At each change Lumora sends a notification that opens
                  the new wallpaper, ready to save to your photos.
                </Text>
                <PlanEditor
                  title="Your wallpaper"
                  what="your wallpaper"
                  plan={{
                    ...settings.both,
                    interval: IOS_INTERVALS.includes(settings.both.interval) ? settings.both.interval : '1d',
                  }}
                  intervals={intervals}
                  sources={sources}
                  status={statusOf('both')}
                  onChange={(both) => change((current) => ({ ...current, both }))}
                />
              </>
            )}
            <Card title="When">
              <Toggle
                label="Wi-Fi only"
                detail="Download new wallpapers on Wi-Fi only; elsewhere a kept one is used."
                value={settings.wifiOnly}
                onChange={(wifiOnly) => change((current) => ({ ...current, wifiOnly }))}
              />
              <Toggle
                label="While charging"
                detail="Change only while the phone is charging."
                value={settings.whileCharging}
                onChange={(whileCharging) => change((current) => ({ ...current, whileCharging }))}
              />
            </Card>
            {android && batteryNote ? (
              <Card title="Battery">
                <Text style={styles.body}>{batteryNote}</Text>
                <View style={styles.actions}>
                  <ActionButton
                    label="Battery settings"
                    onPress={() =>
                      void openBatterySettings().catch((error: unknown) =>
                        warnLog('Battery settings not opened: ', error),
                      )
                    }
                  />
                </View>
              </Card>
            ) : null}
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The content fills a narrow screen, but on a wide one it stops at READABLE_WIDTH and is centred.
 */
const useStyles = themedStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.settingsBackground },
  content: { paddingBottom: 48, width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginHorizontal: 16, marginTop: 16 },
  note: {
    fontFamily: fonts.poppinsMedium,
    fontSize: 13,
    color: colors.danger,
    marginHorizontal: 20,
    marginTop: 16,
  },
  hint: {
    fontFamily: fonts.poppins,
    fontSize: 13,
    color: colors.mutedText,
    marginHorizontal: 20,
    marginTop: 16,
  },
  body: { fontFamily: fonts.hind, fontSize: 14, color: colors.text },
  status: { fontFamily: fonts.poppins, fontSize: 12, color: colors.mutedText },
}));
