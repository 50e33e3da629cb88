import { showVeltoDatePicker } from '@/core/presentation/date-picker/show-velto-date-picker';
import { localDate, localDateOf, startOfLocalDay, type LocalDate } from '@/core/utils/format';

/** The first year of the birth-date wheels; the last is the current year. */
export const BIRTH_DATE_FIRST_YEAR = 1900;
/** Where the wheels start for a client without a date of birth. */
export const BIRTH_DATE_START: LocalDate = localDate(1990, 1, 1);

/**
 * Asks for the client's date of birth on the day, month and year wheels (1900 to the current year,
 * read when the sheet opens), starting on `initial` or on 1 January 1990. A stored date whose year is
 * outside the wheels keeps that year until the year wheel is turned. Completes with the confirmed
 * day at local midnight, or with nothing when the sheet is closed otherwise.
 */
export async function showBirthDatePicker(
  initial?: Date | null,
  now: Date = new Date(),
): Promise<Date | undefined> {
  const picked = await showVeltoDatePicker({
    title: 'Fecha de nacimiento',
    subtitle: 'Selecciona la fecha de nacimiento del cliente',
    initialDate: initial ? localDateOf(initial) : BIRTH_DATE_START,
    minYear: BIRTH_DATE_FIRST_YEAR,
    maxYear: now.getFullYear(),
    keepInitialYear: true,
  });
  return picked ? startOfLocalDay(picked) : undefined;
}
