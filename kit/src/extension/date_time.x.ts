import { format } from 'date-fns';

export const DateTimeX = {
  /** Month and day without year or leading zeros, 24-hour time, in the local zone: "3月5日 09:07". */
  format(date: Date): string {
    return format(date, 'M月d日 HH:mm');
  },
};
