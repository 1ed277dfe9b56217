/**
 * Launch links: what the address the app was opened at asks for. Another app's share sheet
 * opens it with `?title=&text=&url=`; the home-screen shortcuts, or the same addresses typed in
 * by hand, open it with `?new=capture`, `?new=task` (or another kind) and `?view=today`.
 *
 * Reading a launch also gives the address to put back with `history.replaceState`, without the
 * launch's own parameters, so that a reload does not open the same thing again and a shared
 * text does not stay in the address bar.
 */
import { Kind } from '../journal';

export type Launch =
  /** Open the editor for a new entry of `kind`, its title field holding `text`. */
  | { readonly open: 'editor'; readonly kind: Kind; readonly text: string }
  /** Show the agenda of today. */
  | { readonly open: 'today' };

export interface LaunchRead {
  readonly launch: Launch | null;
  /** The address to show instead (path, query and fragment), or null to leave it as it is. */
  readonly address: string | null;
}

/** The addresses of the home-screen shortcuts, relative to the app's start page. */
export const shortcutAddresses = {
  capture: '?new=capture',
  task: '?new=task',
  today: '?view=today',
} as const;

const shareKeys = ['title', 'text', 'url'] as const;
const launchKeys = [...shareKeys, 'new', 'view'] as const;

const kindsByWord: Readonly<Record<string, Kind>> = {
  capture: Kind.capture,
  task: Kind.task,
  note: Kind.note,
  habit: Kind.habit,
  event: Kind.event,
};

/** Control characters other than tab and line breaks, which no shared text means to hold. */
const controls = /[^\P{Cc}\t\n\r]/gu;

/**
 * A shared part as the capture takes it: without control characters (a NUL, an escape, a
 * backspace from a careless app or a crafted link), its line breaks as `\n`.
 */
export function cleanShared(part: string): string {
  return part.replace(controls, '').replace(/\r\n?/gu, '\n');
}

/**
 * The one text of a shared capture: its title, text and url, each on its own line, in that
 * order, leaving out any that is blank or that another already holds (many apps repeat the url
 * inside the text, or send the title as the text).
 */
export function sharedText(parts: readonly string[]): string {
  const lines = parts.map((part) => cleanShared(part).trim());
  const kept = lines.filter((line, index) => {
    if (line === '') return false;
    return !lines.some(
      (other, at) => at !== index && other.includes(line) && (other !== line || at < index),
    );
  });
  return kept.join('\n');
}

function launchOf(query: URLSearchParams): Launch | null {
  const text = sharedText(shareKeys.map((key) => query.get(key) ?? ''));
  if (text !== '') return { open: 'editor', kind: Kind.capture, text };
  const word = query.get('new')?.trim().toLowerCase();
  const kind = word === undefined ? undefined : kindsByWord[word];
  if (kind !== undefined) return { open: 'editor', kind, text: '' };
  if (query.get('view')?.trim().toLowerCase() === 'today') return { open: 'today' };
  return null;
}

/** What the address `href` asks the app to open, and the address to show once it is read. */
export function readLaunch(href: string): LaunchRead {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return { launch: null, address: null };
  }
  const launch = launchOf(url.searchParams);
  const found = launchKeys.some((key) => url.searchParams.has(key));
  if (!found) return { launch, address: null };
  for (const key of launchKeys) url.searchParams.delete(key);
  return { launch, address: `${url.pathname}${url.search}${url.hash}` };
}
