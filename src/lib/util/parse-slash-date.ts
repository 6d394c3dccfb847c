/**
 * Reads a month/day/year text ("12/31/2024") as the local date at midnight; null for anything else.
 */
const integer = /^[+-]?\d+$/;

function parseInteger(text: string): number | null {
  return integer.test(text) ? Number.parseInt(text, 10) : null;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export function parseSlashDate(text: string): Date | null {
  const parts = text.split('/');
  if (parts.length !== 3) return null;
  const year = parseInteger(parts[2]!);
  const month = parseInteger(parts[0]!);
  const day = parseInteger(parts[1]!);
  if (year === null || month === null || day === null) return null;
  if (year <= 0 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  const date = new Date(2000, 0, 1);
  // setFullYear, because the Date constructor maps years 0 to 99 into the 1900s.
  date.setFullYear(year, month - 1, day);
  return Number.isNaN(date.getTime()) ? null : date;
}
