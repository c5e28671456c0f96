/** Made at the first amount shown: building it loads the locale's data, which no screen needs before. */
let indianGrouping: Intl.NumberFormat | undefined;

/** A whole amount with Indian digit grouping: 1,468 and 1,23,456. */
export function indianDigits(amount: number): string {
  indianGrouping ??= new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });
  return indianGrouping.format(amount);
}

/** A whole amount with the rupee sign: ₹1,468. */
export function rupees(amount: number): string {
  return '₹' + indianDigits(amount);
}
