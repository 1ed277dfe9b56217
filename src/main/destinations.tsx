/** The five views of the workspace, in their fixed order: label, icon and the kind each adds. */
import type { ReactElement } from 'react';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import { Kind, kindWord } from '../journal';

export interface Destination {
  readonly label: string;
  readonly icon: (size: number) => ReactElement;
  /** The kind that the header's add button creates in this view. */
  readonly adds: Kind;
}

const sized = (size: number) => ({ sx: { fontSize: size } });

export const destinations: readonly Destination[] = [
  { label: 'Today', icon: (s) => <CalendarTodayOutlined {...sized(s)} />, adds: Kind.capture },
  { label: 'Tasks', icon: (s) => <TaskAltRounded {...sized(s)} />, adds: Kind.task },
  { label: 'Notes', icon: (s) => <DescriptionOutlined {...sized(s)} />, adds: Kind.note },
  { label: 'Habits', icon: (s) => <RepeatRounded {...sized(s)} />, adds: Kind.habit },
  { label: 'Inbox', icon: (s) => <InboxOutlined {...sized(s)} />, adds: Kind.capture },
];

/** The add button's text: "Capture" in the agenda, "Add " and the kind elsewhere. */
export function addLabel(view: number, kind: Kind): string {
  return view === 0 ? 'Capture' : `Add ${kindWord(kind)}`;
}

/** The compact add button's tooltip. */
export function addTooltip(view: number): string {
  return view === 0 ? 'Capture' : 'Add entry';
}
