/** Hours and minutes of one duration; a negative one has both parts not above zero. */
export type WorkTime = readonly [hours: number, minutes: number];

/** "07 Std, 05 Min"; negative as "- 01 Std, 30 Min". The words are the same in both languages. */
export function toWorkTimeString(value: WorkTime | null | undefined): string {
  if (!value) {
    return '';
  }
  const [hours, minutes] = value;
  const negative = hours < 0 || minutes < 0;
  const h = Math.abs(hours);
  const m = Math.abs(minutes);
  const hourText = h >= 1 && h <= 9 ? `0${h}` : `${h}`;
  const minuteText = m < 10 ? `0${m}` : `${m}`;
  return `${negative ? '- ' : ''}${hourText} Std, ${minuteText} Min`;
}

/** Decimal hours rounded to hundredths with a decimal comma: [7, 20] is "7,33". */
export function toWorkTimeStringShort(value: WorkTime | null | undefined): string {
  if (!value) {
    return '';
  }
  const total = 60 * value[0] + value[1];
  // Round the magnitude so that halves go away from zero for both signs.
  const hundredths = Math.sign(total) * Math.round((Math.abs(total) * 100) / 60);
  const text = String(hundredths / 100);
  return (text === '-0' ? '0' : text).replace('.', ',');
}

/** The clock time that many minutes after midnight: 90 is "1:30", -30 is "23:30". */
export function durationToTimeString(minutes: number | null | undefined): string {
  if (minutes === null || minutes === undefined || !Number.isFinite(Number(minutes))) {
    return '';
  }
  const whole = Math.trunc(Number(minutes));
  const dayMinutes = ((whole % 1440) + 1440) % 1440;
  const h = Math.floor(dayMinutes / 60);
  const m = dayMinutes % 60;
  return `${h}:${m < 10 ? '0' : ''}${m}`;
}
