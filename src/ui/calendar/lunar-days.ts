/**
 * The Chinese lunar calendar as the day cells use it: the lunar day's name, the festivals of a day, and
 * whether the phone's region is one where they are shown.
 * Notes:
 * - Festivals come from the table below, never from a leap month; the lunar new year's eve is the last
 *   day of the twelfth month (ordinary or leap), found by the next day lying in another lunar year.
 */
import { Solar } from 'lunar-typescript';

const dayNames = [
  '',
  '初一',
  '初二',
  '初三',
  '初四',
  '初五',
  '初六',
  '初七',
  '初八',
  '初九',
  '初十',
  '十一',
  '十二',
  '十三',
  '十四',
  '十五',
  '十六',
  '十七',
  '十八',
  '十九',
  '二十',
  '廿一',
  '廿二',
  '廿三',
  '廿四',
  '廿五',
  '廿六',
  '廿七',
  '廿八',
  '廿九',
  '三十',
];

const festivals: Readonly<Record<string, string>> = {
  '1-1': '春节',
  '1-15': '元宵节',
  '2-2': '龙头节',
  '5-5': '端午节',
  '7-7': '七夕节',
  '8-15': '中秋节',
  '9-9': '重阳节',
  '12-8': '腊八节',
};

const newYearsEve = '除夕';

const lunarOf = (day: Date) => Solar.fromYmd(day.getFullYear(), day.getMonth() + 1, day.getDate()).getLunar();

export function lunarDayName(day: Date): string {
  return dayNames[lunarOf(day).getDay()] ?? '';
}

export function lunarFestivalsOf(day: Date): string[] {
  const lunar = lunarOf(day);
  // A leap month is reported as a negative month number.
  const month = lunar.getMonth();
  const names: string[] = [];
  const festival = month > 0 ? festivals[`${month}-${lunar.getDay()}`] : undefined;
  if (festival) names.push(festival);
  if (Math.abs(month) === 12 && lunar.getDay() > 28) {
    const next = Solar.fromYmd(day.getFullYear(), day.getMonth() + 1, day.getDate())
      .next(1)
      .getLunar();
    if (next.getYear() !== lunar.getYear()) names.push(newYearsEve);
  }
  return names;
}

export function hasLunarFestival(day: Date): boolean {
  return lunarFestivalsOf(day).length > 0;
}

const successors: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** True for the country codes CN, TW and HK, after retired codes are replaced by their successors. */
export function isChineseRegion(country: string | undefined): boolean {
  if (!country) return false;
  const code = successors[country] ?? country;
  return code === 'CN' || code === 'TW' || code === 'HK';
}
