/** Capital first letter, as the lists show a booking's type. */
export function capitalise(value: string): string {
  return value ? value[0].toUpperCase() + value.slice(1) : value;
}

/** Each word with a capital first letter ("extra bag" → "Extra Bag"). */
export function capitaliseWords(value: string): string {
  return value.replace(/(^|\s)(\S)/g, (_, gap: string, first: string) => gap + first.toUpperCase());
}

/** "3 orders", "1 order". */
export function orderCount(count: number): string {
  return `${count} order${count === 1 ? '' : 's'}`;
}
