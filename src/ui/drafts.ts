/**
 * Drafts of the entry editor: the fields as typed when the sheet closed without a save, kept in
 * the device's own storage (`localStorage`), never in the database file. There is one draft per
 * entry, and one per kind for new entries. A new entry that opened with a text of its own (a share)
 * keeps its draft apart, so that it never takes the place of the one already waiting for its kind;
 * a plain opening of that kind offers its own draft first, then the oldest of those set apart. A
 * draft older than 30 days is dropped when it is next read, and the editor host sweeps out the old
 * ones when it starts.
 *
 * Every access goes through `storage()`, so a browser that refuses its storage (switched off, a
 * sandboxed frame, full) costs the draft, never the editor: reads then find none, and a write
 * reports that it failed.
 */
import { dateOf, kinds, kindWord, type Clock, type Kind } from '../journal';
import { formatLiteral } from './format';
import { storedRecord } from './stored_record';

/** How a habit repeats, as the editor holds it while it is being chosen. */
export interface RepeatFields {
  readonly repeat: 'daily' | 'weekdays' | 'every';
  /** The chosen weekdays, bit 0 Monday … bit 6 Sunday; kept while another choice is shown. */
  readonly mask: number;
  /** The "Days between" field as typed. */
  readonly days: string;
}

/** The fields a draft keeps: those the editor hands to the Journal. */
export interface DraftFields {
  readonly kind: Kind;
  readonly title: string;
  readonly details: string;
  readonly date: Date;
  /** A habit's repeat; a draft kept before habits had one has none, and keeps what is shown. */
  readonly repeat?: RepeatFields | undefined;
}

export interface Draft extends DraftFields {
  /** When the draft was kept. */
  readonly savedAt: Date;
}

/** A draft offered to an editor, with the key it is stored under. */
export interface OfferedDraft extends Draft {
  readonly key: string;
}

/** What a draft belongs to: an entry, or a new entry of the kind the editor opened with. */
export interface DraftOwner {
  readonly kind: Kind;
  readonly item?: { readonly id: string; readonly kind: Kind } | undefined;
  /**
   * Set for a new entry that opened with a text of its own (a share): a mark, unique on the
   * device, under which its draft is kept apart. Such an editor is offered no draft.
   */
  readonly apart?: string | undefined;
}

export type DraftStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

export const draftPrefix = 'tavrin.draft.v1.';
export const draftLifetimeMs = 30 * 24 * 60 * 60 * 1000;
/** The instants a JavaScript `Date` can hold. */
const maxInstant = 8.64e15;

function apartPrefix(kind: Kind): string {
  return `${draftPrefix}new.${kindWord(kind)}.apart.`;
}

export function draftKey({ kind, item, apart }: DraftOwner): string {
  if (item) return `${draftPrefix}entry.${kindWord(item.kind)}.${item.id}`;
  if (apart !== undefined) return `${apartPrefix(kind)}${apart}`;
  return `${draftPrefix}new.${kindWord(kind)}`;
}

/** Equal fields, so that closing an editor that changed nothing keeps no draft. */
export function sameFields(a: DraftFields, b: DraftFields): boolean {
  return (
    a.kind === b.kind &&
    a.title === b.title &&
    a.details === b.details &&
    a.date.getTime() === b.date.getTime() &&
    a.repeat?.repeat === b.repeat?.repeat &&
    a.repeat?.mask === b.repeat?.mask &&
    a.repeat?.days === b.repeat?.days
  );
}

interface StoredDraft {
  readonly kind: number;
  readonly title: string;
  readonly details: string;
  readonly date: number;
  readonly savedAt: number;
  readonly repeat?: RepeatFields | undefined;
}

function isInstant(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= maxInstant;
}

const repeats: readonly RepeatFields['repeat'][] = ['daily', 'weekdays', 'every'];
/** Longer than any number of days the field takes, and short enough to keep. */
const daysLength = 8;

/** The repeat of a stored draft; a part without its form leaves the draft without a repeat. */
function parseRepeat(value: unknown): RepeatFields | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { repeat, mask, days } = value as Partial<Record<keyof RepeatFields, unknown>>;
  const known = repeats.find((r) => r === repeat);
  if (known === undefined || typeof mask !== 'number' || !Number.isInteger(mask)) return undefined;
  if (mask < 0 || mask > 0b111_1111) return undefined;
  if (typeof days !== 'string' || days.length > daysLength) return undefined;
  return { repeat: known, mask, days };
}

/** The draft in a stored text, or null when the text is not one this module wrote. */
export function parseDraft(text: string): Draft | null {
  const value = storedRecord(text);
  if (value === null) return null;
  const { kind, title, details, date, savedAt, repeat } = value as Partial<
    Record<keyof StoredDraft, unknown>
  >;
  const known = kinds.find((k) => k === kind);
  if (known === undefined || typeof title !== 'string' || typeof details !== 'string') return null;
  if (!isInstant(date) || !isInstant(savedAt)) return null;
  return {
    kind: known,
    title,
    details,
    date: new Date(date),
    savedAt: new Date(savedAt),
    repeat: parseRepeat(repeat),
  };
}

/** The editor's line for a draft: its time when kept today, else its day. */
export function draftLine(savedAt: Date, now: Date): string {
  const sameDay = dateOf(savedAt).getTime() === dateOf(now).getTime();
  return `Unsaved draft from ${formatLiteral(savedAt, sameDay ? 'h:mm a' : 'MMM d')}`;
}

export class Drafts {
  constructor(
    readonly now: Clock,
    private readonly storage: () => DraftStorage = () => window.localStorage,
  ) {}

  /** The draft kept for `owner`, if one is kept and not yet expired; an expired one goes. */
  read(owner: DraftOwner): Draft | null {
    return this.readKey(draftKey(owner));
  }

  /**
   * The draft to offer an editor of `owner`: none for one opened with a text of its own; its own
   * draft; else, for a new entry, the oldest draft set apart for its kind.
   */
  offer(owner: DraftOwner): OfferedDraft | null {
    if (owner.apart !== undefined) return null;
    const own = draftKey(owner);
    const draft = this.readKey(own);
    if (draft) return { ...draft, key: own };
    if (owner.item) return null;
    let oldest: OfferedDraft | null = null;
    for (const key of this.keys(apartPrefix(owner.kind))) {
      const apart = this.readKey(key);
      if (apart && (!oldest || apart.savedAt < oldest.savedAt)) oldest = { ...apart, key };
    }
    return oldest;
  }

  /** Removes the draft stored under `key`, if any. */
  remove(key: string): void {
    try {
      this.storage().removeItem(key);
    } catch {
      // Storage refused: nothing can be read back either.
    }
  }

  private readKey(key: string): Draft | null {
    try {
      const text = this.storage().getItem(key);
      if (text === null) return null;
      const draft = parseDraft(text);
      if (draft && !this.expired(draft)) return draft;
      this.storage().removeItem(key);
    } catch {
      // Storage refused: there is no draft to offer.
    }
    return null;
  }

  /** Keeps `fields` as the draft of `owner`; false when the device refused to store them. */
  keep(owner: DraftOwner, fields: DraftFields): boolean {
    const stored: StoredDraft = {
      kind: fields.kind,
      title: fields.title,
      details: fields.details,
      date: fields.date.getTime(),
      savedAt: this.now().getTime(),
      repeat: fields.repeat,
    };
    try {
      this.storage().setItem(draftKey(owner), JSON.stringify(stored));
      return true;
    } catch {
      return false;
    }
  }

  /** Removes the draft of `owner`, if any. */
  discard(owner: DraftOwner): void {
    this.remove(draftKey(owner));
  }

  /** The stored keys that start with `prefix`; none where storage is refused. */
  private keys(prefix: string): string[] {
    const keys: string[] = [];
    try {
      const storage = this.storage();
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key?.startsWith(prefix)) keys.push(key);
      }
    } catch {
      // Storage refused: there are no keys to list.
    }
    return keys;
  }

  /** Removes every draft that is expired or unreadable. */
  sweep(): void {
    try {
      const storage = this.storage();
      for (const key of this.keys(draftPrefix)) {
        const text = storage.getItem(key);
        const draft = text === null ? null : parseDraft(text);
        if (!draft || this.expired(draft)) storage.removeItem(key);
      }
    } catch {
      // Storage refused: there are no drafts to sweep.
    }
  }

  private expired(draft: Draft): boolean {
    return this.now().getTime() - draft.savedAt.getTime() > draftLifetimeMs;
  }
}
