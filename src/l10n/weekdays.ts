import type { Weekday } from '../model/referee/child/limits';
import type { Messages } from './index';

/** The name of each weekday in the message tables. */
export const WEEKDAY_TEXT: Record<Weekday, keyof Messages> = {
  mon: 'day_mon',
  tue: 'day_tue',
  wed: 'day_wed',
  thu: 'day_thu',
  fri: 'day_fri',
  sat: 'day_sat',
  sun: 'day_sun',
};
