/** The icon of each kind of entry, shared by the rows and the inbox deck's move buttons. */
import type { ReactElement } from 'react';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import LoopRounded from '@mui/icons-material/LoopRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';

/** The kind icons, indexed by kind; tasks and habits show their check control instead. */
export const kindIcons: readonly (() => ReactElement)[] = [
  () => <CheckCircleOutlineRounded />,
  () => <StickyNote2Outlined />,
  () => <LoopRounded />,
  () => <ScheduleRounded />,
  () => <InboxOutlined />,
];
