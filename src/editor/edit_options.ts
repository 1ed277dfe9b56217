import type { Entry, Kind } from '../journal';

/** What the editor opens on besides a kind and a day: an entry to edit or convert, a booked slot. */
export interface EditOptions {
  readonly item?: Entry | undefined;
  readonly convertTo?: Kind;
  readonly slot?: Date;
  /** The title field's text when the editor opens on a new entry. */
  readonly title?: string;
}
