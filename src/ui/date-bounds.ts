import dayjs, { type Dayjs } from 'dayjs';

/** The calendar takes local wall-clock texts: an offset or a "Z" would shift the shown day. */
const LOCAL_PATTERN = 'YYYY-MM-DDTHH:mm:ss';

export interface CalendarBounds {
  min: string;
  max: string;
}

/** Ten years back to two years ahead, whole calendar years, counted from the year of `now`. */
export function calendarBounds(now: Dayjs | Date = new Date()): CalendarBounds {
  const year = dayjs(now).year();
  return {
    min: dayjs(new Date(year - 10, 0, 1))
      .startOf('day')
      .format(LOCAL_PATTERN),
    max: dayjs(new Date(year + 2, 11, 31))
      .endOf('day')
      .format(LOCAL_PATTERN),
  };
}
