const twoDigits = (value: number) => String(value).padStart(2, '0');

export const DateTimeX = {
  /** Month and day without year or leading zeros, 24-hour time, in the local zone: "3月5日 09:07". */
  format(date: Date): string {
    if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
    return `${date.getMonth() + 1}月${date.getDate()}日 ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  },
};
