/** The first `count` characters of an address, "..." and its last `count`, in lower case; empty when missing. */
export function compactAddress(address: string | null | undefined, count = 6): string {
  if (!address) return '';
  return `${address.slice(0, count)}...${address.slice(-count)}`.toLowerCase();
}
