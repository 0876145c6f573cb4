/**
 * The day bounds of the two history pickers. The to-day reaching back to 1900 while the from-day stops
 * at 2023 is deliberate: the service keeps nothing older, and an early to-day only gives an empty list.
 */
export const FROM_DAY_FIRST = new Date(2023, 0, 1);
export const TO_DAY_FIRST = new Date(1900, 0, 1);
export const PICKER_LAST_DAY = new Date(2100, 0, 1);
