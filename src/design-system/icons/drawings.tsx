// The app's larger drawings: six that CVIcon shows by name at their own size, the coin and token pictures,
// and the logo. All are our own simple artwork.
import React, { useId } from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { Theme } from '../theme';

/**
 * Either side falls back to the size passed to drawing(). The artwork always lives on a 64 by 64
 * grid, so unequal sides centre it and keep its proportions instead of stretching it.
 */
export interface DrawingProps {
  width?: number;
  height?: number;
}

/**
 * These colours are read once, when the module loads, and the bodies below are built with them. A
 * later change to the theme object would not reach them.
 */
const ACCENT = Theme.colors.accent;
const MUTED = Theme.colors.textSecondary;
const PANEL = Theme.colors.panel;

/**
 * A drawing whose gradients are named per drawn copy: an address such as url(#g) finds the first element of that
 * id in the whole page, which may be a copy on a screen that is hidden, and so not drawn.
 */
function drawing(
  name: string,
  size: number,
  body: React.ReactNode | ((id: (local: string) => string) => React.ReactNode),
) {
  function Drawing({ width = size, height = size }: DrawingProps) {
    // The hook has to run here, in the component, so that each mounted copy gets its own suffix;
    // in drawing() it would run outside any render. Characters that could break a url(#...)
    // reference are removed.
    const uid = useId().replace(/[^a-zA-Z0-9_-]/g, '');
    // A body given as elements is built once and shared by every copy, which works because it
    // holds no ids. A body that defines a gradient must be a function and pass each id through the
    // argument, both where it is defined and where it is used, so that the two match.
    return (
      <Svg width={width} height={height} viewBox="0 0 64 64" testID={name}>
        {typeof body === 'function' ? body((local) => `${local}${uid}`) : body}
      </Svg>
    );
  }
  // Without this, every drawing would appear as Drawing in the developer tools.
  Drawing.displayName = name;
  return Drawing;
}

/**
 * The shackle rises from y 28, the top edge of the body, bends in a half circle of radius 12 and
 * comes back down to y 28, so moving the body means moving the path too.
 */
export const DrawnPassword = drawing(
  'icon-password',
  66,
  <>
    <Rect x="12" y="28" width="40" height="28" rx="5" fill={PANEL} stroke={ACCENT} strokeWidth="2.5" />
    <Path d="M20 28V20a12 12 0 0 1 24 0v8" fill="none" stroke={ACCENT} strokeWidth="2.5" />
    <Circle cx="24" cy="42" r="2.5" fill={MUTED} />
    <Circle cx="32" cy="42" r="2.5" fill={MUTED} />
    <Circle cx="40" cy="42" r="2.5" fill={MUTED} />
  </>,
);

/**
 * The lock is the same as in DrawnPassword, with a tick in place of the dots. The shapes are
 * written out twice, so a change to the lock belongs in both.
 */
export const DrawnPasswordOk = drawing(
  'icon-password-ok',
  66,
  <>
    <Rect x="12" y="28" width="40" height="28" rx="5" fill={PANEL} stroke={ACCENT} strokeWidth="2.5" />
    <Path d="M20 28V20a12 12 0 0 1 24 0v8" fill="none" stroke={ACCENT} strokeWidth="2.5" />
    <Path
      d="M24 42l6 6 10-11"
      fill="none"
      stroke={Theme.colors.success}
      strokeWidth="3"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </>,
);

/**
 * The clasp ends at 38 + 18 = 56, flush with the right edge of the body at 8 + 48.
 */
export const DrawnWallet = drawing(
  'icon-wallet',
  66,
  <>
    <Rect x="8" y="16" width="48" height="36" rx="6" fill={PANEL} stroke={ACCENT} strokeWidth="2.5" />
    <Path d="M14 16l26-8 4 8" fill="none" stroke={MUTED} strokeWidth="2.5" strokeLinejoin="round" />
    <Rect x="38" y="28" width="18" height="12" rx="3" fill="none" stroke={ACCENT} strokeWidth="2.5" />
    <Circle cx="45" cy="34" r="2" fill={ACCENT} />
  </>,
);

/**
 * The filled disc comes first because later shapes paint over earlier ones; placed last, it would
 * hide the letter.
 */
export const DrawnInfoLarge = drawing(
  'icon-info-large',
  66,
  <>
    <Circle cx="32" cy="32" r="26" fill={PANEL} stroke={ACCENT} strokeWidth="2.5" />
    <Path d="M32 28v18" stroke={ACCENT} strokeWidth="4" strokeLinecap="round" />
    <Circle cx="32" cy="19" r="3" fill={ACCENT} />
  </>,
);

/**
 * The four spokes straddle or touch the dial's ring of radius 10 around (30, 31). The feet start
 * at y 52, the bottom edge of the body (10 + 42).
 */
export const DrawnSafe = drawing(
  'icon-safe',
  66,
  <>
    <Rect x="8" y="10" width="48" height="42" rx="5" fill={PANEL} stroke={ACCENT} strokeWidth="2.5" />
    <Circle cx="30" cy="31" r="10" fill="none" stroke={MUTED} strokeWidth="2.5" />
    <Path d="M30 21v4M30 37v4M20 31h4M36 31h4" stroke={MUTED} strokeWidth="2" />
    <Path d="M48 24v14M14 52v4M50 52v4" stroke={ACCENT} strokeWidth="2.5" strokeLinecap="round" />
  </>,
);

/**
 * The shoulder curve runs from x 13 to x 31, so its middle is x 22, right under the head.
 */
export const DrawnId = drawing(
  'icon-id',
  66,
  <>
    <Rect x="6" y="14" width="52" height="36" rx="5" fill={PANEL} stroke={ACCENT} strokeWidth="2.5" />
    <Circle cx="22" cy="29" r="6" fill="none" stroke={MUTED} strokeWidth="2.5" />
    <Path d="M13 43c2-6 16-6 18 0" fill="none" stroke={MUTED} strokeWidth="2.5" />
    <Path d="M36 26h14M36 33h14M36 40h9" stroke={ACCENT} strokeWidth="2.5" strokeLinecap="round" />
  </>,
);

/** The drawings that CVIcon shows in place of a glyph. */
export const DRAWN_ICONS: Readonly<Record<string, React.ComponentType<DrawingProps>>> = {
  'icon-password': DrawnPassword,
  'icon-wallet': DrawnWallet,
  'icon-info-large': DrawnInfoLarge,
  'icon-password-ok': DrawnPasswordOk,
  'icon-safe': DrawnSafe,
  'icon-id': DrawnId,
};

/**
 * The gradient runs from the top left to the bottom right corner of whatever shape it fills. The
 * id must already be unique to the copy, so callers pass id('...') and not a bare name.
 */
const coinGradient = (id: string, from: string, to: string) => (
  <Defs>
    <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
      <Stop offset="0" stopColor={from} />
      <Stop offset="1" stopColor={to} />
    </LinearGradient>
  </Defs>
);

/**
 * The badge is painted last to cover the frame's lower right corner. With centre (50, 46) and
 * radius 11 it reaches x 61, still inside the 64-unit grid.
 */
export const IconAddImage = drawing(
  'IconAddImage',
  40,
  <>
    <Rect x="6" y="10" width="44" height="40" rx="6" fill="none" stroke={MUTED} strokeWidth="2.5" />
    <Path d="M10 44l12-14 9 10 6-6 9 10" fill="none" stroke={MUTED} strokeWidth="2.5" strokeLinejoin="round" />
    <Circle cx="50" cy="46" r="11" fill={ACCENT} />
    <Path d="M50 40v12M44 46h12" stroke={Theme.colors.textOnAccent} strokeWidth="3" strokeLinecap="round" />
  </>,
);

// A generic coin with a stacked-bar mark, standing for the main network's coin.
export const IconEth = drawing('IconEth', 40, (id) => (
  <>
    {coinGradient(id('coinEth'), Theme.colors.artEthLight, Theme.colors.artEthDark)}
    <Circle cx="32" cy="32" r="30" fill={`url(#${id('coinEth')})`} />
    <Path d="M22 22h20M22 32h20M22 42h20" stroke={Theme.colors.textPrimary} strokeWidth="4" strokeLinecap="round" />
  </>
));

// The app's own token: a coin with a Z.
export const IconZat = drawing('IconZat', 40, (id) => (
  <>
    {coinGradient(id('coinZat'), Theme.colors.primary, Theme.colors.link)}
    <Circle cx="32" cy="32" r="30" fill={`url(#${id('coinZat')})`} />
    <Path
      d="M21 21h22L21 43h22"
      fill="none"
      stroke={Theme.colors.textOnAccent}
      strokeWidth="4.5"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </>
));

/**
 * The second coin's opaque fill hides the part of the first that it overlaps, so their order
 * decides which coin is in front.
 */
export const IconTokens = drawing(
  'IconTokens',
  40,
  <>
    <Circle cx="24" cy="36" r="18" fill={Theme.colors.cardSurface} stroke={MUTED} strokeWidth="2.5" />
    <Circle cx="40" cy="28" r="18" fill={PANEL} stroke={ACCENT} strokeWidth="2.5" />
    <Path d="M34 28h12M40 22v12" stroke={ACCENT} strokeWidth="3" strokeLinecap="round" />
  </>,
);

/**
 * The two main ridges share the centre line x 32: the outer arc spans 14 to 50, the inner one 22
 * to 42.
 */
export const IconTouchId = drawing(
  'IconTouchId',
  40,
  <>
    <Path
      d="M20 52c-4-6-6-12-6-20a18 18 0 0 1 36 0"
      fill="none"
      stroke={ACCENT}
      strokeWidth="2.5"
      strokeLinecap="round"
    />
    <Path
      d="M26 54c-3-6-4-14-4-22a10 10 0 0 1 20 0c0 6 0 10 2 16"
      fill="none"
      stroke={ACCENT}
      strokeWidth="2.5"
      strokeLinecap="round"
    />
    <Path d="M32 32c0 8 1 16 5 22" fill="none" stroke={ACCENT} strokeWidth="2.5" strokeLinecap="round" />
    <Path d="M50 40c0 4 0 8 1 12" fill="none" stroke={ACCENT} strokeWidth="2.5" strokeLinecap="round" />
  </>,
);

/**
 * One path holds both arrows. The upper one points right with its tip at (44, 26), the lower one
 * left with its tip at (20, 38).
 */
export const IconSwap = drawing(
  'IconSwap',
  40,
  <>
    <Circle cx="32" cy="32" r="28" fill="none" stroke={MUTED} strokeWidth="2.5" />
    <Path
      d="M18 26h26M38 20l6 6-6 6M46 38H20M26 32l-6 6 6 6"
      fill="none"
      stroke={ACCENT}
      strokeWidth="3"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </>,
);

/**
 * The C is one arc between (40, 22) and (40, 42). Its large-arc flag sends it the long way round
 * on the left, leaving the opening on the right; with that flag at 0 it would be a shallow curve.
 */
export const CvLogo = drawing('CvLogo', 64, (id) => (
  <>
    {coinGradient(id('cvLogo'), Theme.colors.primary, Theme.colors.link)}
    <Path d="M32 4L56 18V46L32 60L8 46V18Z" fill={`url(#${id('cvLogo')})`} />
    <Path
      d="M40 22a12 12 0 1 0 0 20"
      fill="none"
      stroke={Theme.colors.textOnAccent}
      strokeWidth="5"
      strokeLinecap="round"
    />
  </>
));
