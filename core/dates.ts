// Date texts of the booking screens. Formatters are made once: building an Intl formatter per
// row is far slower than formatting with one.

let detailFormat: Intl.DateTimeFormat | null = null;
let shortFormat: Intl.DateTimeFormat | null = null;

function valid(iso: string | undefined): Date | null {
  if (!iso) return null;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A date and time as the booking detail shows it (Indian English, medium date, short time). */
export function detailDateTime(iso: string | undefined): string {
  const date = valid(iso);
  if (!date) return '—';
  detailFormat ??= new Intl.DateTimeFormat('en-IN', { dateStyle: 'medium', timeStyle: 'short' });
  return detailFormat.format(date);
}

/** A date in the device locale's short form, as the lists show it; '' when there is none. */
export function shortDate(iso: string | undefined): string {
  const date = valid(iso);
  if (!date) return '';
  shortFormat ??= new Intl.DateTimeFormat(undefined, { dateStyle: 'short' });
  return shortFormat.format(date);
}
