// The shared colour palette; the theme names its roles after these.
export const colors = {
  brightTurquoise: '#00C0D9',
  white: '#FFFFFF',
  slateGrey: '#93B0C1',
  cello: '#273340',
  midnight: '#161A1F',
  mountainMeadow: '#1CBA7D',
  flamenco: '#E98548',
  bittersweet: '#FF6A6A',
} as const;
