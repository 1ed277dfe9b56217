/** The elements the views are built from: rows and lists, the agenda's day parts, charts, the forecast, the brand. */
export { AgendaDate } from './agenda_date';
export { Brand } from './brand';
export { CheckinChart } from './checkin_chart';
export { DayRuler } from './day_ruler';
export { EntryList } from './entry_list';
export { FilterLabel, labelLook } from './filter_label';
export { HabitPulse } from './habit_pulse';
export { kindIcons } from './kind_icons';
export { Mark } from './mark';
export { PaperPanel } from './paper_panel';
export { Schedule } from './schedule';
export { TaskForecast } from './task_forecast';
export { WeekChart } from './week_chart';
