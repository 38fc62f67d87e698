/** The short form of a wallet address: its first 12 characters, "..." and its last 6, lower-cased. */
export function formatAddress(address: string | null | undefined): string {
  if (!address) return '';
  return `${address.slice(0, 12)}...${address.slice(-6)}`.toLowerCase();
}
