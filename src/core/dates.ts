import dayjs from 'dayjs';
import 'dayjs/locale/de';
import isoWeek from 'dayjs/plugin/isoWeek';
import duration from 'dayjs/plugin/duration';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localeData from 'dayjs/plugin/localeData';
import updateLocale from 'dayjs/plugin/updateLocale';

/** Sets the date facility up once: German names, weeks from Monday, durations and zones. */
export function configureDates(): typeof dayjs {
  dayjs.extend(isoWeek);
  dayjs.extend(duration);
  dayjs.extend(utc);
  dayjs.extend(timezone);
  dayjs.extend(customParseFormat);
  dayjs.extend(localeData);
  dayjs.extend(updateLocale);
  dayjs.locale('de');
  dayjs.updateLocale('de', { weekStart: 1 });
  return dayjs;
}
