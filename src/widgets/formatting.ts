/** A rupee amount with no decimals, rounded (99.6 shows as 100). */
export function wholeRupees(amount: number): string {
  return Number.isFinite(amount) ? Math.round(amount).toFixed(0) : '0';
}

/** The unread count on a badge: nothing at 0, the count up to 9, then "9+". */
export function badgeCount(count: number): string | null {
  if (count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}
