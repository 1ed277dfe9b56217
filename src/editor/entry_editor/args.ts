/** What the editor opens with, the mode it derives from that, and the fields it starts from. */
import { atTime, Kind, type Entry } from '../../journal';
import type { DraftFields } from '../../ui';
import { openingRepeat } from './repeat';

/** What `editEntry` opens the editor with. */
export interface EditorArgs {
  readonly kind: Kind;
  readonly day: Date;
  readonly item?: Entry | undefined;
  readonly convertTo?: Kind;
  readonly slot?: Date;
  /** The title a new entry starts with (a shared text, say); an item's own title comes first. */
  readonly title?: string;
}

export type Mode = 'new' | 'organise' | 'edit';

export function editorMode(args: EditorArgs): Mode {
  if (!args.item) return 'new';
  return args.kind === Kind.capture ? 'organise' : 'edit';
}

function initialDate({ slot, convertTo, item, day }: EditorArgs): Date {
  if (slot) return slot;
  if (convertTo === undefined && item) return item.day;
  return atTime(day, 9, 0);
}

/** The fields the editor opens with, whatever draft may be kept for it. */
export function openingFields(args: EditorArgs): DraftFields {
  return {
    kind: args.convertTo ?? args.kind,
    title: args.item?.title ?? args.title ?? '',
    details: args.item?.body ?? '',
    date: initialDate(args),
    repeat: openingRepeat(args.item, args.day),
  };
}
