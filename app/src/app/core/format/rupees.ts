const INDIAN_GROUPING = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });

/** A whole amount with Indian digit grouping: 1,468 and 1,23,456. */
export function indianDigits(amount: number): string {
  return INDIAN_GROUPING.format(amount);
}

/** A whole amount with the rupee sign: ₹1,468. */
export function rupees(amount: number): string {
  return '₹' + indianDigits(amount);
}
