/**
 * The publisher's command line: `npm run catalogue -- <command>`. Bad input is exit code 2 with nothing changed;
 * anything else that fails is exit code 1.
 */
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import cluster from 'node:cluster';

import { readFile } from 'node:fs/promises';

import { analysePicture } from './analysis/analyse';
import { type FocalPoint, FocusError, formatFocus, parseFocus } from './analysis/focus';
import { cutThumbnail } from './analysis/thumbnail';
import { importFolder, makeCover, plainCover, storeThumbnail, THUMB } from './importFolder';
import { mediaPath } from './media';
import { startPublisherServer } from './publisherServer';
import { type CatalogueStore, FOCUS_FOUND, FOCUS_FROM_COMMAND } from './store/catalogueStore';
import { catalogueExists, DEFAULT_DB, DEFAULT_MEDIA, openStore } from './store/openStore';
import { DEFAULT_WORKERS, MAX_WORKERS, reportToPrimary, runWorkers } from './workers';

/**
 * Thrown for input the user can correct. `runCli` prints its message and answers 2, where any
 * other error gives 1. Since 2 promises that nothing changed, throw it before a command's first
 * write.
 */
export class UsageError extends Error {}

const USAGE = `Usage: npm run catalogue -- <command> [--db <file or postgres://...>] [--media <dir>] [--create]
  import <folder> [--restore]     add a folder of category folders of pictures (--restore brings back
                                  the pictures in it that were removed; else they stay removed)
  serve [--host H] [--port N]     serve the catalogue API and its pictures
        [--workers N]             server processes on the port (default: a core but two, up to 8)
        [--answer-cache-ms N]     how long a list answer is reused (default 1000; 0: never)
  list [--page N]                 show categories, and wallpapers 50 a page with their source files
  feature <id> | unfeature <id>   set or clear a wallpaper's featured flag
  rename <id> <name>              rename a wallpaper
  tag <id> <tags>                 set a wallpaper's tags (comma-separated)
  move <id> <categoryId>          move a wallpaper to another category
  remove <id>                     remove a wallpaper
  focus <id> <x,y> | found        frame a wallpaper on a point of your own ("0.42,0.61": across, then down,
                                  as shares of its width and height; a re-import keeps it), or again on
                                  the point the import found; its thumbnail is cut around it anew
  category-add <name> [<cover>]   add a category (with a cover picture, or a plain one)
  category-rename <id> <name>     rename a category
  category-remove <id> [--force]  remove a category; one with wallpapers needs --force
Only import makes a catalogue where there is none; the other commands need --create for that.`;

interface Parsed {
  /**
   * The first positional argument, already taken off `args`.
   */
  command: string;
  /**
   * The positional arguments after the command, still raw text: each command checks their number
   * and form itself.
   */
  args: string[];
  /**
   * Keyed by option name without the dashes; a switch such as `force` holds `true`, a valued
   * option holds its text.
   */
  flags: Map<string, string | true>;
}

/**
 * Each server process runs its searches on this many SQLite threads, or PostgreSQL connections, of their own:
 * with the default workers, about half the cores of a small machine, so that searches cannot take them all.
 */
const SEARCH_READERS = 2;
/**
 * PostgreSQL connections a server process keeps for everything but searches: with the searches' own, six a
 * worker, so eight workers (48) and the command line's edits fit in PostgreSQL's default of 100 with room to spare.
 */
const LIST_CONNECTIONS = 4;

/**
 * Options that need a value, written `--port 80` or `--port=80`. A new option must be added here,
 * or to the switches in `parseArgs`, or it is refused as unknown.
 */
const VALUED = new Set(['db', 'media', 'host', 'port', 'page', 'answer-cache-ms', 'workers']);
/**
 * Both the page count and the offset come from this: 120 wallpapers make 3 pages, and page 3
 * starts at offset 100.
 */
const LIST_PAGE = 50;

/**
 * Splits the arguments in one pass into positional ones and options, which may stand anywhere,
 * even before the command. An option given twice keeps its last value. Whether the command has any
 * use for an option is not checked here.
 */
export function parseArgs(argv: readonly string[]): Parsed {
  const args: string[] = [];
  const flags = new Map<string, string | true>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (!arg.startsWith('--')) {
      args.push(arg);
      continue;
    }
    // Splits at the first equals sign only, so `db=a=b` gives the name `db` and the value `a=b`.
    // Without an equals sign `inline` is undefined.
    const [name, inline] = arg.slice(2).split(/=(.*)/s, 2) as [string, string | undefined];
    if (VALUED.has(name)) {
      // Only an undefined `inline` takes the next argument and steps over it. `--db=` therefore
      // yields an empty value and is refused, instead of swallowing what follows.
      const value = inline ?? argv[++i];
      if (value === undefined || value === '') throw new UsageError(`--${name} needs a value`);
      flags.set(name, value);
    } else if (name === 'force' || name === 'create' || name === 'restore') flags.set(name, true);
    else throw new UsageError(`unknown option --${name}`);
  }
  // Option values were consumed in the loop, so in `--db x list` the first positional argument is
  // `list`.
  const command = args.shift();
  if (!command) throw new UsageError('no command given');
  return { command, args, flags };
}

/**
 * Accepts 1 to 15 digits without a sign or leading zero. Fifteen digits stay below JavaScript's
 * largest safe integer, so the conversion to a number is exact. `what` only names the value in the
 * message.
 */
const idArg = (text: string | undefined, what = 'id'): number => {
  if (text === undefined || !/^[1-9][0-9]{0,14}$/.test(text))
    throw new UsageError(`not a ${what}: ${text ?? '(none)'}`);
  return Number(text);
};

/**
 * Normalising to NFC makes an accented letter typed as letter plus combining mark equal to the
 * single character, so lookups by name compare like with like. The length is checked after
 * trimming, so a name of blanks counts as empty.
 */
const textArg = (text: string | undefined, what: string): string => {
  const clean = (text ?? '').normalize('NFC').trim();
  if (clean === '' || clean.length > 200) throw new UsageError(`${what} must be 1 to 200 characters`);
  return clean;
};

/**
 * Both bounds are inclusive and do not count the command itself, which `parseArgs` has already
 * removed.
 */
function expectArgs(args: readonly string[], min: number, max: number, form: string): void {
  if (args.length < min || args.length > max) throw new UsageError(`usage: ${form}`);
}

/**
 * Turns an id argument into its row, with a usage error for malformed text as well as for an
 * unknown id. Callers keep the row, because their messages quote the values from before the edit.
 */
async function wallpaperOrFail(store: CatalogueStore, text: string | undefined) {
  const id = idArg(text);
  const w = await store.wallpaper(id);
  if (!w) throw new UsageError(`no wallpaper ${id}`);
  return w;
}

/**
 * The same lookup for categories; a malformed id is reported as a category id, which tells the two
 * arguments of `move` apart.
 */
async function categoryOrFail(store: CatalogueStore, text: string | undefined) {
  const id = idArg(text, 'category id');
  const c = await store.categoryById(id);
  if (!c) throw new UsageError(`no category ${id}`);
  return c;
}

/**
 * Takes one line without its line break, so a caller can print lines or collect them.
 */
type Out = (line: string) => void;

/**
 * Runs one command on the open store. The editing cases count their arguments, look up the rows
 * and check names before they write, and print last, so a refusal comes before any change. An
 * unknown command is noticed only here, after the store has been opened.
 */
async function edit(
  store: CatalogueStore,
  { command, args, flags }: Parsed,
  mediaDir: string,
  out: Out,
): Promise<void> {
  switch (command) {
    case 'list': {
      expectArgs(args, 0, 0, 'list');
      const categories = await store.categories();
      out(`${categories.length} categories`);
      for (const c of categories) out(`  category ${c.id}  ${c.name}  (${c.total} wallpapers)`);
      const page = idArg(String(flags.get('page') ?? '1'), 'page number');
      const total = await store.count();
      // An empty catalogue still has one page, so a plain `list` on it succeeds instead of failing
      // with "no page 1".
      const pages = Math.max(1, Math.ceil(total / LIST_PAGE));
      if (page > pages) throw new UsageError(`no page ${page}: ${total} wallpapers make ${pages}`);
      const wallpapers = await store.listPage((page - 1) * LIST_PAGE, LIST_PAGE);
      const from = (page - 1) * LIST_PAGE;
      out(`${total} wallpapers, newest first`);
      for (const w of wallpapers) {
        out(
          `  ${w.id}  ${w.featured ? '*' : ' '} ${w.name ?? ''}  [${w.category_name}]  ${w.tags}  ${w.fetches} fetches  ${w.source ?? '(source not recorded)'}`,
        );
      }
      // With 120 wallpapers, page 2 prints "51 to 100 shown (page 2 of 3); next: list --page 3".
      // The last page leaves out the hint.
      if (pages > 1)
        out(
          `${from + 1} to ${from + wallpapers.length} shown (page ${page} of ${pages})` +
            (page < pages ? `; next: list --page ${page + 1}` : ''),
        );
      return;
    }
    case 'feature':
    case 'unfeature': {
      expectArgs(args, 1, 1, `${command} <id>`);
      const w = await wallpaperOrFail(store, args[0]);
      await store.setFeatured(w.id, command === 'feature');
      out(
        `wallpaper ${w.id} "${w.name ?? ''}" ${command === 'feature' ? 'is now featured' : 'is no longer featured'}`,
      );
      return;
    }
    case 'rename': {
      expectArgs(args, 2, 2, 'rename <id> <name>');
      const w = await wallpaperOrFail(store, args[0]);
      const name = textArg(args[1], 'a name');
      await store.rename(w.id, name);
      out(`wallpaper ${w.id} renamed from "${w.name ?? ''}" to "${name}"`);
      return;
    }
    case 'tag': {
      expectArgs(args, 2, 2, 'tag <id> <tags>');
      const w = await wallpaperOrFail(store, args[0]);
      // The store returns the tags as it kept them, and those are printed, not the text that was
      // typed.
      const tags = await store.setTags(w.id, args[1] ?? '');
      out(`wallpaper ${w.id} tags changed from "${w.tags}" to "${tags}"`);
      return;
    }
    case 'move': {
      expectArgs(args, 2, 2, 'move <id> <categoryId>');
      const w = await wallpaperOrFail(store, args[0]);
      // Both rows are looked up before the move, so an unknown category leaves the wallpaper where
      // it was.
      const c = await categoryOrFail(store, args[1]);
      await store.move(w.id, Number(c.id));
      out(`wallpaper ${w.id} moved from "${w.category_name}" to "${c.name}"`);
      return;
    }
    case 'focus': {
      expectArgs(args, 2, 2, 'focus <id> <x,y | found>');
      const w = await wallpaperOrFail(store, args[0]);
      // Stays undefined for `found`. That one fact later decides where the focus comes from, which
      // origin is recorded and how the result is worded.
      let point: FocalPoint | undefined;
      if (args[1] !== 'found') {
        try {
          point = parseFocus(args[1]);
        } catch (error) {
          // A point that cannot be parsed is the user's mistake and becomes exit code 2; anything
          // else is passed on and ends as 1.
          if (error instanceof FocusError) throw new UsageError(error.message);
          throw error;
        }
      }
      // Read before anything changes: a picture missing from the media folder changes nothing.
      const bytes = await readFile(mediaPath(mediaDir, 'full', w.file));
      // The picture is analysed only when no point was given.
      const focus = point ?? (await analysePicture(bytes)).focus;
      // The recorded size is passed along, which saves `cutThumbnail` from reading the picture's
      // metadata again.
      const thumbnail = await cutThumbnail(bytes, THUMB, focus, { width: w.width, height: w.height });
      // The thumbnail is stored before the row is updated: if this fails, the catalogue still
      // holds the old focus.
      await storeThumbnail(mediaDir, w.file, thumbnail);
      await store.setFocus(w.id, formatFocus(focus), point ? FOCUS_FROM_COMMAND : FOCUS_FOUND);
      out(
        `wallpaper ${w.id} "${w.name ?? ''}" framed on ${formatFocus(focus)} (${point ? 'set by hand' : 'found in the picture'}), was ${w.focus ?? 'none'}`,
      );
      return;
    }
    case 'remove': {
      expectArgs(args, 1, 1, 'remove <id>');
      const w = await wallpaperOrFail(store, args[0]);
      await store.remove(w.id);
      out(`wallpaper ${w.id} "${w.name ?? ''}" removed`);
      return;
    }
    case 'category-add': {
      expectArgs(args, 1, 2, 'category-add <name> [<cover picture>]');
      const name = textArg(args[0], 'a category name');
      // The name is checked before a cover is made, so a duplicate does not leave a cover picture
      // behind.
      if (await store.categoryByName(name)) throw new UsageError(`a category "${name}" already exists`);
      const cover = args[1];
      if (cover !== undefined && !(existsSync(cover) && statSync(cover).isFile())) {
        throw new UsageError(`no such picture: ${cover}`);
      }
      // The cover is made first because the new row needs its image name. An empty result means
      // the given file could not be used as a picture.
      const image = cover ? await makeCover(cover, mediaDir) : await plainCover(mediaDir, name);
      if (!image) throw new UsageError(`not a usable picture: ${cover}`);
      const id = await store.addCategory(name, image);
      out(`category ${id} "${name}" added`);
      return;
    }
    case 'category-rename': {
      expectArgs(args, 2, 2, 'category-rename <id> <name>');
      const c = await categoryOrFail(store, args[0]);
      const name = textArg(args[1], 'a category name');
      const clash = await store.categoryByName(name);
      // Finding the category itself is no clash, so renaming it to the name it already has is
      // allowed.
      if (clash && Number(clash.id) !== Number(c.id))
        throw new UsageError(`a category "${name}" already exists`);
      await store.renameCategory(Number(c.id), name);
      out(`category ${c.id} renamed from "${c.name}" to "${name}"`);
      return;
    }
    case 'category-remove': {
      expectArgs(args, 1, 1, 'category-remove <id> [--force]');
      const c = await categoryOrFail(store, args[0]);
      // The sign carries the outcome: -3 means three wallpapers are in it and nothing was removed,
      // while 3 means it was removed along with three. Zero is an empty category removed.
      const removed = await store.removeCategory(Number(c.id), flags.get('force') === true);
      if (removed < 0) {
        throw new UsageError(
          `category ${c.id} "${c.name}" holds ${-removed} wallpapers: kept (use --force to remove them too)`,
        );
      }
      out(`category ${c.id} "${c.name}" removed${removed > 0 ? ` with its ${removed} wallpapers` : ''}`);
      return;
    }
    default:
      throw new UsageError(`unknown command "${command}"`);
  }
}

/**
 * Existence is tested first because `statSync` throws on a missing path, which would end as exit
 * code 1 instead of 2.
 */
function checkFolder(folder: string | undefined): void {
  if (!folder || !existsSync(folder) || !statSync(folder).isDirectory()) {
    throw new UsageError(`not a folder: ${folder ?? '(none)'}`);
  }
}

async function runImport(
  store: CatalogueStore,
  folder: string | undefined,
  mediaDir: string,
  restore: boolean,
  out: Out,
  err: Out,
) {
  checkFolder(folder);
  const result = await importFolder(folder as string, {
    store,
    mediaDir,
    restore,
    // Progress goes to the error output, so the normal output holds just the result.
    onProgress: (done, total, rate) => err(`  ${done}/${total} pictures read, ${rate.toFixed(1)} per second`),
  });
  out(
    `imported ${result.added} wallpapers (${result.alreadyThere} already there) in ${result.seconds.toFixed(1)} s, ` +
      `${result.perSecond.toFixed(1)} pictures per second`,
  );
  if (result.updated > 0) out(`${result.updated} wallpapers took their edited sidecar's name and tags`);
  if (result.categoriesAdded.length > 0) out(`new categories: ${result.categoriesAdded.join(', ')}`);
  for (const note of result.notes) out(`note: ${note.file}: ${note.reason}`);
  if (result.skipped.length > 0) {
    out(`skipped ${result.skipped.length}:`);
    for (const s of result.skipped) out(`  ${s.file}: ${s.reason}`);
  }
}

interface ServeSettings {
  host: string;
  port: number;
  /**
   * Zero means that answers are not reused.
   */
  answerCacheMs: number;
  /**
   * At least 1; with exactly 1, the process that was started serves by itself.
   */
  workers: number;
}

/**
 * Checks the options as text before converting them. For host and port, an option wins over the
 * environment variable, which wins over the default.
 */
function serveSettings(parsed: Parsed): ServeSettings {
  expectArgs(parsed.args, 0, 0, 'serve [--host H] [--port N] [--workers N] [--answer-cache-ms N]');
  const portText = String(parsed.flags.get('port') ?? process.env.PORT ?? '8750');
  // The pattern is needed beside the range check, because `Number` would also accept an empty text
  // as 0 and "1e3" as 1000. Port 0 passes.
  if (!/^[0-9]{1,5}$/.test(portText) || Number(portText) > 65535)
    throw new UsageError(`not a port number: ${portText}`);
  const host = String(parsed.flags.get('host') ?? process.env.HOST ?? '127.0.0.1');
  const cacheText = String(parsed.flags.get('answer-cache-ms') ?? '1000');
  if (!/^[0-9]{1,6}$/.test(cacheText)) throw new UsageError(`not a number of milliseconds: ${cacheText}`);
  const workersText = String(parsed.flags.get('workers') ?? DEFAULT_WORKERS);
  if (!/^[0-9]{1,2}$/.test(workersText) || Number(workersText) < 1 || Number(workersText) > MAX_WORKERS)
    throw new UsageError(`--workers takes 1 to ${MAX_WORKERS}: ${workersText}`);
  return { host, port: Number(portText), answerCacheMs: Number(cacheText), workers: Number(workersText) };
}

/** One server in this process: the only one, or one of the workers. */
async function serveHere(store: CatalogueStore, settings: ServeSettings, mediaDir: string, out: Out) {
  const server = await startPublisherServer({
    store,
    mediaDir,
    host: settings.host,
    port: settings.port,
    answerCacheMs: settings.answerCacheMs,
  });
  // A worker does not print its address; it reports it to the first process, so that one line can
  // speak for all workers.
  if (cluster.isWorker) reportToPrimary({ type: 'listening', url: server.url });
  else out(`Lumora catalogue on ${server.url}`);
  // Waits here for as long as the server runs. Listening for the signals also replaces Node's
  // default of ending the process at once, which gives the close below its chance.
  await new Promise<void>((resolve) => {
    // A second signal while closing changes nothing: the counts are still written.
    process.on('SIGINT', () => resolve());
    process.on('SIGTERM', () => resolve());
    // The first process is gone (killed hard): this worker must not stay behind on the port.
    if (cluster.isWorker) process.on('disconnect', () => resolve());
  });
  // Answers in flight are finished before the database closes.
  await server.close();
}

/**
 * Answers the exit code instead of ending the process, so tests can call it directly. Everything
 * that can be refused without a database is checked before the store is opened, and the store is
 * closed on every way out.
 */
export async function runCli(
  argv: readonly string[],
  out: Out = console.log,
  err: Out = console.error,
): Promise<number> {
  // Declared outside the `try` so that `finally` can reach it; it stays undefined when a check
  // fails before the store is opened.
  let store: CatalogueStore | undefined;
  try {
    const parsed = parseArgs(argv);
    if (parsed.command === 'help') {
      out(USAGE);
      return 0;
    }
    const mediaDir = path.resolve(String(parsed.flags.get('media') ?? DEFAULT_MEDIA));
    if (parsed.command === 'import') {
      expectArgs(parsed.args, 1, 1, 'import <folder>');
      // Must come before `openStore`: an import may create a catalogue, and a mistyped folder
      // should not leave an empty one.
      checkFolder(parsed.args[0]);
    }
    const serving = parsed.command === 'serve';
    const address = String(parsed.flags.get('db') ?? DEFAULT_DB);
    // A mistyped --db must not quietly become a new, empty catalogue that is then served.
    if (
      parsed.command !== 'import' &&
      parsed.flags.get('create') !== true &&
      !(await catalogueExists(address))
    ) {
      throw new UsageError(
        `no catalogue at ${address.replace(/\/\/[^@/]*@/, '//')}: import a folder into it first, or give --create to start an empty one`,
      );
    }
    const settings = serving ? serveSettings(parsed) : undefined;
    // True for a lone server and for a worker. The first process of several answers no requests,
    // so it opens the store without search readers.
    const answersHere = settings !== undefined && (settings.workers === 1 || cluster.isWorker);
    store = await openStore(address, {
      statementTimeoutMs: serving ? 10_000 : 0,
      searchReaders: answersHere ? SEARCH_READERS : 0,
      connections: answersHere ? LIST_CONNECTIONS : undefined,
    });
    if (parsed.command === 'import') {
      await runImport(store, parsed.args[0], mediaDir, parsed.flags.get('restore') === true, out, err);
    } else if (settings) {
      // A worker has the same settings but is not the primary, so it takes the other branch and
      // serves.
      if (settings.workers > 1 && cluster.isPrimary) {
        // The schema is brought up to date once, above; each worker opens the database for itself.
        await store.close();
        // Cleared so that `finally` does not close the same store a second time.
        store = undefined;
        await runWorkers(settings.workers, (url) =>
          out(`Lumora catalogue on ${url} (${settings.workers} workers)`),
        );
      } else await serveHere(store, settings, mediaDir, out);
    } else await edit(store, parsed, mediaDir, out);
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      err(error.message);
      err('(npm run catalogue -- help shows every command)');
      return 2;
    }
    err(`failed: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  } finally {
    // A failure while closing is dropped, so it cannot replace the exit code already decided.
    await store?.close().catch(() => undefined);
  }
}

// Runs only when started as a program; importing the module, as the tests do, starts nothing.
if (require.main === module) {
  void runCli(process.argv.slice(2)).then((code) => process.exit(code));
}
