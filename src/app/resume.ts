/**
 * Coming back after Android recreates the app's window. On Android 12 and later a wallpaper change recreates
 * every running activity (the dynamic colours follow the wallpaper), which the app cannot opt out of: the
 * JavaScript runtime lives on, but the root is unmounted and mounted again. The root then comes back as it was:
 * no splash, no second launch, the same pages on the same lists, and an apply's outcome shown once, over its
 * page. Should the process end too (the system reclaiming it meanwhile), a short record of the apply brings a new
 * process back to the same page for a little while after it.
 */
import type { NavigationState } from '@react-navigation/native';

import { ads } from '@/ads/ads';
import type { AppController } from '@/catalogue/AppController';
import { PAGE_SIZE } from '@/catalogue/pagedList';
import { appController } from '@/catalogue/registry';
import type { SearchSession } from '@/catalogue/searchSession';
import { resolveSource } from '@/catalogue/sources';
import type { Wallpaper } from '@/catalogue/wallpaper';
import type { PageContext } from '@/lib/pageContext';
import { forgetRoutesBut, keepForRoute, peekForRoute, ROUTE_SLOTS } from '@/navigation/routeMemory';
import type { WallpaperSource } from '@/navigation/wallpaperSource';
import { warnLog } from '@/platform/log';
import { dropResumeRecord, keepResumeRecord, readResumeRecord } from '@/platform/resumeRecord';
import type { ApplyJournal, ApplyOutcome } from '@/viewer/applyJournal';
import { showApplyOutcome } from '@/viewer/downloadFlow';

/** How long after an apply's latest step a new process still comes back to its page; later it starts afresh. */
export const RESUME_RECORD_MS = 2 * 60 * 1000;
/** How long an outcome waits for its page to come back once the window has gone. */
const PAGE_BACK_MS = 30_000;

// --- This runtime: what a root mounted again finds.

/** How a root comes back: in the same runtime (a recreated window), or in a new process from the record. */
export type Resumed = 'runtime' | 'cold';

let launched = false;
let navigation: NavigationState | undefined;

/** The launch page has been up in this runtime: a root mounted from now on is this run coming back. */
export function markLaunched(): void {
  launched = true;
}

export function launchedInThisRuntime(): boolean {
  return launched;
}

/** The navigation state a root mounted again starts from. */
export function navigationToResume(): NavigationState | undefined {
  return navigation;
}

const routeKeysOf = (state: NavigationState | undefined): Set<string> =>
  new Set((state?.routes ?? []).map((route) => route.key));

/** Every navigation state the app shows, as it shows it. */
export function noteNavigation(state: NavigationState | undefined): void {
  if (!state) return;
  navigation = state;
  const keys = routeKeysOf(state);
  forgetRoutesBut(keys);
  // An outcome waiting for a page that has now gone for good is not shown.
  for (const [key, waiters] of waitingForPage) {
    if (keys.has(key)) continue;
    waitingForPage.delete(key);
    waiters.forEach((wake) => wake(undefined));
  }
  if (live && Date.now() - live.at <= RESUME_RECORD_MS) {
    live.navigation = state;
    live.sessions = keptSessions(state);
    live.homePage = keptHomePage(state);
    persist(live);
  }
}

/**
 * The searches of the results pages a resumed root mounts again: open from before the pages' own, so that a
 * viewer above one (mounted in the same pass) finds its list. Answers the release, for once the pages are up.
 */
export function reopenKeptSearches(
  controller: AppController,
  state: NavigationState | undefined,
): () => void {
  const closes = (state?.routes ?? []).flatMap((route) => {
    const session = peekForRoute<SearchSession>(route.key, ROUTE_SLOTS.searchSession);
    return session ? [controller.openSearchSession(session)] : [];
  });
  return () => closes.forEach((close) => close());
}

// --- Applies in flight and their outcomes.

const pagesUp = new Map<string, PageContext>();
const waitingForPage = new Map<string, Set<(page: PageContext | undefined) => void>>();
/** An outcome a new process brought back from the record, for its page once that is up. */
let broughtBack: { routeKey: string; outcome: ApplyOutcome } | undefined;

function waitForPage(routeKey: string): Promise<PageContext | undefined> {
  const up = pagesUp.get(routeKey);
  if (up?.mounted) return Promise.resolve(up);
  if (!routeKeysOf(navigation).has(routeKey)) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const waiters = waitingForPage.get(routeKey) ?? new Set();
    waitingForPage.set(routeKey, waiters);
    const wake = (page: PageContext | undefined) => {
      clearTimeout(timer);
      waiters.delete(wake);
      resolve(page);
    };
    // A page that never comes back lets the outcome go.
    const timer = setTimeout(() => wake(undefined), PAGE_BACK_MS);
    waiters.add(wake);
  });
}

export const applyJournal: ApplyJournal = {
  begin(apply, context) {
    const record: ResumeRecord = {
      version: 1,
      at: Date.now(),
      navigation: navigation ?? { routes: [] },
      sessions: keptSessions(navigation),
      homePage: keptHomePage(navigation),
      list: keptList(apply.source, navigation),
      apply: { routeKey: apply.routeKey, shown: false },
    };
    live = record;
    persist(record);
    return {
      ended(outcome) {
        record.at = Date.now();
        record.apply.outcome = outcome;
        if (live === record) persist(record);
      },
      page: () => (context.mounted ? Promise.resolve(context) : waitForPage(apply.routeKey)),
      shown() {
        record.apply.shown = true;
        if (live === record) persist(record);
      },
    };
  },
  pageUp(routeKey, context) {
    pagesUp.set(routeKey, context);
    const waiters = waitingForPage.get(routeKey);
    waitingForPage.delete(routeKey);
    waiters?.forEach((wake) => wake(context));
    if (broughtBack?.routeKey === routeKey) {
      const { outcome } = broughtBack;
      broughtBack = undefined;
      showApplyOutcome(context, ads, outcome);
    }
    return () => {
      if (pagesUp.get(routeKey) === context) pagesUp.delete(routeKey);
    };
  },
};

// --- The record a new process reads.

interface KeptList {
  source: WallpaperSource;
  wallpapers: Wallpaper[];
  /** The paged list's offset: the offset of the last page kept. */
  offset: number;
}

interface KeptSearch {
  routeKey: string;
  id: number;
  query: string;
}

interface ResumeRecord {
  version: 1;
  /** When the apply took its latest step; the record's age. */
  at: number;
  navigation: NavigationState | { routes: [] };
  sessions: KeptSearch[];
  /** The home shell's page under the stack. */
  homePage?: { routeKey: string; page: number };
  list?: KeptList;
  apply: { routeKey: string; outcome?: ApplyOutcome; shown: boolean };
}

let live: ResumeRecord | undefined;

function persist(record: ResumeRecord): void {
  keepResumeRecord(JSON.stringify(record)).catch((error: unknown) =>
    warnLog('The apply could not be kept for a restart: ', error),
  );
}

function keptHomePage(state: NavigationState | undefined): ResumeRecord['homePage'] {
  const home = state?.routes.find((route) => route.name === 'Home');
  const page = home && peekForRoute<number>(home.key, ROUTE_SLOTS.homePage);
  return home && page !== undefined ? { routeKey: home.key, page } : undefined;
}

function keptSessions(state: NavigationState | undefined): KeptSearch[] {
  return (state?.routes ?? []).flatMap((route) => {
    const session = peekForRoute<SearchSession>(route.key, ROUTE_SLOTS.searchSession);
    return session ? [{ routeKey: route.key, id: session.id, query: session.query }] : [];
  });
}

const sameSource = (a: WallpaperSource, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

/** The applied wallpaper's list up to the pages the stack's viewers and previews stand on. */
function keptList(source: WallpaperSource, state: NavigationState | undefined): KeptList | undefined {
  let resolved;
  try {
    resolved = resolveSource(appController(), source);
  } catch {
    return undefined;
  }
  const all = resolved.list.value;
  const furthest = Math.max(
    0,
    ...(state?.routes ?? []).map((route) => {
      const params = route.params as { source?: unknown; index?: unknown } | undefined;
      return params && sameSource(source, params.source) && typeof params.index === 'number'
        ? params.index
        : 0;
    }),
  );
  const pages = Math.ceil((furthest + 1) / PAGE_SIZE);
  const wallpapers = all.slice(0, pages * PAGE_SIZE);
  const offset = resolved.paged
    ? wallpapers.length === all.length
      ? resolved.offset.value
      : (pages - 1) * PAGE_SIZE
    : 0;
  return { source, wallpapers, offset };
}

const isRecord = (value: unknown): value is ResumeRecord => {
  const record = value as Partial<ResumeRecord> | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    record.version === 1 &&
    typeof record.at === 'number' &&
    Array.isArray(record.navigation?.routes) &&
    record.navigation.routes.every(
      (route: unknown) =>
        typeof (route as { key?: unknown }).key === 'string' &&
        typeof (route as { name?: unknown }).name === 'string',
    ) &&
    Array.isArray(record.sessions) &&
    typeof record.apply?.routeKey === 'string'
  );
};

/**
 * A new process's look at the record: the apply's page to come back to, if it took its latest step at most
 * `RESUME_RECORD_MS` ago; nothing for an older, unreadable or foreign record. Read once: it is dropped.
 */
export async function readRecordToResume(now = Date.now()): Promise<ResumeRecord | undefined> {
  let text: string | undefined;
  try {
    text = await readResumeRecord();
  } catch (error) {
    warnLog('No record to resume from: ', error);
    return undefined;
  }
  if (text === undefined) return undefined;
  dropResumeRecord().catch((error: unknown) => warnLog('The resume record stays: ', error));
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(record) || record.navigation.routes.length === 0) return undefined;
  const age = now - record.at;
  return age >= 0 && age <= RESUME_RECORD_MS ? record : undefined;
}

/** Fills the applied wallpaper's list as it was; a search's is its results page's (not open yet). */
function seedList(controller: AppController, kept: KeptList, searches: Map<number, SearchSession>): void {
  // Favourites come from their table.
  if (kept.source.kind === 'favourites') return;
  const search = kept.source.kind === 'search' ? searches.get(kept.source.session) : undefined;
  if (kept.source.kind === 'search' && !search) return;
  const { list, offset } = search
    ? { list: search.results, offset: search.offset }
    : (() => {
        const resolved = resolveSource(controller, kept.source);
        return { list: resolved.list, offset: resolved.paged ? resolved.offset : undefined };
      })();
  // A list filled meanwhile is the fresher one.
  if (list.value.length > 0) return;
  list.append(kept.wallpapers);
  offset?.set(kept.offset);
}

/**
 * Puts a new process back where the record says: each results page gets its search again (under a new id,
 * which the routes on it follow), the applied wallpaper's list is filled as it was, the category page keeps it,
 * and an outcome not yet shown waits for its page. Answers the navigation state to start from.
 */
export function restoreRecord(controller: AppController, record: ResumeRecord): NavigationState {
  const renamed = new Map<number, number>();
  const searches = new Map<number, SearchSession>();
  for (const kept of record.sessions) {
    const session = controller.newSearchSession(kept.query);
    renamed.set(kept.id, session.id);
    searches.set(session.id, session);
    keepForRoute(kept.routeKey, ROUTE_SLOTS.searchSession, session, true);
  }
  const follow = (source: unknown): unknown => {
    const search = source as { kind?: string; session?: number } | undefined;
    return search?.kind === 'search' && renamed.has(search.session!)
      ? { ...search, session: renamed.get(search.session!) }
      : source;
  };
  const routes = record.navigation.routes.map((route) => {
    const params = route.params as { source?: unknown } | undefined;
    return params?.source ? { ...route, params: { ...params, source: follow(params.source) } } : route;
  });
  const state = { ...record.navigation, routes } as NavigationState;
  navigation = state;
  if (record.list) {
    seedList(controller, { ...record.list, source: follow(record.list.source) as WallpaperSource }, searches);
    for (const route of routes) {
      if (route.name === 'Category')
        keepForRoute(route.key, ROUTE_SLOTS.categoryList, controller.categoryWallpapers.generation, true);
    }
  }
  if (record.homePage && typeof record.homePage.page === 'number')
    keepForRoute(record.homePage.routeKey, ROUTE_SLOTS.homePage, record.homePage.page, true);
  const { outcome, shown, routeKey } = record.apply;
  if (outcome && !shown) broughtBack = { routeKey, outcome };
  return state;
}

/** Tests only: a new runtime, as far as this module knows. */
export function forgetResumeForTests(): void {
  launched = false;
  navigation = undefined;
  live = undefined;
  broughtBack = undefined;
  pagesUp.clear();
  for (const waiters of waitingForPage.values()) waiters.forEach((wake) => wake(undefined));
  waitingForPage.clear();
  forgetRoutesBut(new Set());
}
