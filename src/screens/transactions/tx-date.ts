// The date of a history row or a transaction: "DD Mon YYYY" in the phone's local time, from a fixed month table
// so that the phone's language never changes it.
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** An empty text without a time stamp (none, 0 or not a number). */
export function formatTxDate(timeStamp: number | null | undefined): string {
  if (!timeStamp || !Number.isFinite(timeStamp)) return '';
  const date = new Date(timeStamp);
  if (Number.isNaN(date.getTime())) return '';
  const day = String(date.getDate()).padStart(2, '0');
  return `${day} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}
