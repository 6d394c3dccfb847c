/**
 * The columns of the date-and-time picker as local calendar parts, and the instant they name.
 * A day past the end of a month is clamped to its last day.
 */
export type DateTimeParts = { year: number; month: number; day: number; hour: number; minute: number };

export function partsOf(ms: number): DateTimeParts {
  const d = new Date(ms);
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
  };
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

export function instantOf({ year, month, day, hour, minute }: DateTimeParts): number {
  return new Date(year, month - 1, Math.min(day, daysInMonth(year, month)), hour, minute).getTime();
}

/** Today or tomorrow at the time of day the picker shows. */
export function shiftedToDay(parts: DateTimeParts, today: Date, days: number): DateTimeParts {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  return { ...parts, year: day.getFullYear(), month: day.getMonth() + 1, day: day.getDate() };
}

export function range(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}
