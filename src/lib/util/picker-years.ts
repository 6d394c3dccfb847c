/** The years a journal date can be chosen in: the date picker's wheel and the calendars both span them. */
export const firstPickerYear = 1970;
export const lastPickerYear = 2100;
