/** The elements the views are built from: rows and lists (and the virtual rows of a long one), the agenda's day parts, charts, the forecast, the brand. */
export { AgendaDate } from './agenda_date';
export { Brand } from './brand';
export { CheckinChart } from './checkin_chart';
export { DayRuler } from './day_ruler';
export { EntryList } from './entry_list';
export { fullUpTo, useIdRows, useVirtualRows } from './virtual_rows';
export { FilterLabel, labelLook } from './filter_label';
export { HabitPulse } from './habit_pulse';
export { kindIcons } from './kind_icons';
export { Mark } from './mark';
export { PaperPanel } from './paper_panel';
export { RowButton } from './row_button';
export { RowIcon } from './row_icons';
export { Schedule } from './schedule';
export { TaskForecast } from './task_forecast';
export { WeekChart } from './week_chart';
