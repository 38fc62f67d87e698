// The app's own glyph table: each glyph is drawn on a 1024-unit square (wider where `width` says), with strokes
// unless a part is marked as filled. Only `name` and `code` identify a glyph; the code keeps every glyph on a
// private-use code point so that the table can also be turned into a font.

export interface GlyphPart {
  /**
   * SVG path data in grid units, with y growing downwards from the top edge.
   */
  d: string;
  /**
   * A filled part is painted solid in the icon's colour and its `w` is ignored; any other part is
   * stroked with no fill.
   */
  fill?: boolean;
  /** Stroke width in grid units (72 when absent). */
  w?: number;
}

/**
 * The code is never written by hand: it follows from the glyph's place in FREE or FIXED.
 */
export interface Glyph {
  /**
   * Must be unique across both lists, since CVIcon finds a glyph by it.
   */
  name: string;
  code: number;
  /** Advance in grid units; 1024 when absent. */
  width?: number;
  /**
   * Painted in order, so a later part lies over an earlier one.
   */
  parts: GlyphPart[];
}

/**
 * Two half circles, because an SVG arc that ends where it starts draws nothing. It begins at the
 * leftmost point: circle(512, 512, 400) starts at 112 512, arcs 800 to the right, then 800 back.
 */
const circle = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
/**
 * With a radius, each corner is a quadratic curve whose control point is the square corner:
 * rect(128, 128, 320, 320, 48) starts at 176 128, runs to x 400 and curves to 448 176. A radius of
 * 0 takes the plain branch. Keep the radius within half the shorter side, or the edges run
 * backwards.
 */
const rect = (x: number, y: number, w: number, h: number, r = 0) =>
  r
    ? `M${x + r} ${y}H${x + w - r}Q${x + w} ${y} ${x + w} ${y + r}V${y + h - r}Q${x + w} ${y + h} ${x + w - r} ${y + h}H${x + r}Q${x} ${y + h} ${x} ${y + h - r}V${y + r}Q${x} ${y} ${x + r} ${y}Z`
    : `M${x} ${y}H${x + w}V${y + h}H${x}Z`;
/**
 * The default diameter of 88 is a little wider than the normal stroke of 72, so a dot beside a
 * line does not look thinner than it.
 */
const dot = (cx: number, cy: number, r = 44): GlyphPart => ({ d: circle(cx, cy, r), fill: true });
/**
 * A stroked part. The width is left out when not given, so the renderer's default of 72 applies; a
 * width of 0 counts as not given.
 */
const s = (d: string, w?: number): GlyphPart => (w ? { d, w } : { d });

/**
 * This outline and the three below are each shared by two glyphs, so an edit to one changes both
 * of its users.
 */
const shield = 'M512 96L848 224V480C848 704 704 864 512 928C320 864 176 704 176 480V224Z';
const triangle = 'M512 128L928 864H96Z';
const doc = 'M256 96H608L800 288V928H256Z';
/**
 * Drawn as a separate stroke over `doc`. It joins (608, 96) to (800, 288), the two ends of that
 * outline's cut corner, so the two must be moved together.
 */
const docFold = 'M608 96V288H800';

/**
 * What is written in the lists below: a glyph before its code has been assigned.
 */
type Drawn = Omit<Glyph, 'code'>;

// Glyphs whose code points are fixed, in code order from U+E996.
const FIXED: Drawn[] = [
  { name: 'icon-payment-large', parts: [s(rect(96, 224, 832, 576, 64)), s('M96 400H928'), s('M224 640H416')] },
  {
    name: 'icon-merge-large',
    parts: [
      s('M256 128V352C256 512 512 512 512 672V896'),
      s('M768 128V352C768 512 512 512 512 672'),
      s('M384 768L512 896L640 768'),
    ],
  },
  { name: 'icon-add-1', parts: [s(circle(512, 512, 400)), s('M512 320V704M320 512H704')] },
  {
    name: 'Staking_Icon',
    parts: [s('M512 160L896 352L512 544L128 352Z'), s('M128 512L512 704L896 512'), s('M128 672L512 864L896 672')],
  },
  { name: 'icon-arrow-expand', width: 1820, parts: [s('M256 320L910 704L1564 320', 96)] },
  { name: 'icon-arrow-collapse', width: 1820, parts: [s('M256 704L910 320L1564 704', 96)] },
  { name: 'icon-denied', parts: [s(circle(512, 512, 400)), s('M368 368L656 656M656 368L368 656')] },
  { name: 'icon-check', width: 1536, parts: [s('M224 544L608 864L1312 160', 112)] },
  {
    name: 'icon-menu-marketplace',
    width: 973,
    parts: [s('M128 352H845L781 896H192Z'), s('M320 448V288C320 160 653 160 653 288V448')],
  },
];

/**
 * Codes here follow the order of the list, counting from U+E900: icon-add is U+E900 and
 * icon-big-ok is U+E901. Inserting or removing an entry shifts the code of every later one, which
 * matters to anything that uses codes; lookup by name is unaffected.
 */
const FREE: Drawn[] = [
  { name: 'icon-add', parts: [s('M512 160V864M160 512H864', 88)] },
  { name: 'icon-big-ok', parts: [s(circle(512, 512, 400)), s('M320 528L448 656L704 384')] },
  {
    name: 'icon-calendar',
    parts: [
      s(rect(128, 192, 768, 704, 64)),
      s('M128 400H896'),
      s('M320 96V272M704 96V272'),
      dot(352, 592),
      dot(512, 592),
      dot(672, 592),
      dot(352, 736),
      dot(512, 736),
    ],
  },
  { name: 'icon-check-bold', parts: [s('M160 544L400 784L864 256', 128)] },
  { name: 'icon-clear', parts: [s('M224 224L800 800M800 224L224 800', 96)] },
  { name: 'icon-copy', parts: [s(rect(352, 352, 512, 544, 48)), s('M672 224V128H160V672H256')] },
  {
    name: 'icon-delete',
    parts: [
      s('M192 288H832'),
      s('M400 288V160H624V288'),
      s('M272 288L320 896H704L752 288'),
      s('M448 448V736M576 448V736'),
    ],
  },
  { name: 'icon-delete-gray', parts: [s(circle(512, 512, 400)), s('M384 384L640 640M640 384L384 640')] },
  {
    name: 'icon-edit',
    parts: [s('M192 832L224 656L656 224L800 368L368 800Z'), s('M576 304L720 448'), s('M544 896H864')],
  },
  { name: 'icon-err-warning', parts: [s(triangle), s('M512 416V624'), dot(512, 752)] },
  {
    name: 'icon-existing-address',
    parts: [
      s(rect(96, 192, 832, 640, 64)),
      s(circle(352, 432, 96)),
      s('M224 704C256 592 448 592 480 704'),
      s('M608 400H816M608 528H816M608 656H736'),
    ],
  },
  { name: 'icon-expand', parts: [s('M224 384L512 672L800 384', 96)] },
  { name: 'icon-expand-menu', parts: [dot(192, 512, 88), dot(512, 512, 88), dot(832, 512, 88)] },
  { name: 'icon-expand_arrow-1', parts: [s('M160 352L512 704L864 352', 88)] },
  {
    name: 'icon-face-id',
    parts: [
      s('M128 352V192Q128 128 192 128H352'),
      s('M672 128H832Q896 128 896 192V352'),
      s('M896 672V832Q896 896 832 896H672'),
      s('M352 896H192Q128 896 128 832V672'),
      s('M384 384V448M640 384V448M512 416V576H464'),
      s('M368 672Q512 768 656 672'),
    ],
  },
  {
    name: 'icon-file-image',
    parts: [s(doc), s(docFold), s('M336 800L464 608L560 720L624 640L720 800Z'), dot(416, 448, 56)],
  },
  { name: 'icon-file-pdf', parts: [s(doc), s(docFold), s('M352 480H704M352 608H704M352 736H576')] },
  { name: 'icon-folder-open', parts: [s('M96 224H384L448 320H832V448'), s('M96 224V832H800L928 448H224L96 832')] },
  {
    name: 'icon-hide',
    parts: [s('M96 512Q512 96 928 512Q512 928 96 512Z'), s(circle(512, 512, 128)), s('M192 832L832 192')],
  },
  {
    name: 'icon-hourglass',
    parts: [
      s('M256 96H768M256 928H768'),
      s('M320 96C320 384 704 384 704 512C704 640 320 640 320 928'),
      s('M704 96C704 384 320 384 320 512C320 640 704 640 704 928'),
    ],
  },
  {
    name: 'icon-hourglass-large',
    parts: [
      s('M224 96H800M224 928H800'),
      s('M288 96C288 416 736 384 736 512C736 640 288 608 288 928'),
      s('M736 96C736 416 288 384 288 512C288 640 736 608 736 928'),
      { d: 'M400 800L512 704L624 800Z', fill: true },
    ],
  },
  {
    name: 'icon-import-address',
    parts: [s('M384 224H192V832H832V224H640'), s('M512 96V576'), s('M352 416L512 576L672 416')],
  },
  { name: 'icon-info-tooltip', parts: [s(circle(512, 512, 400)), s('M512 464V736'), dot(512, 320)] },
  {
    name: 'icon-menu-dashboard',
    parts: [
      s(rect(128, 128, 320, 320, 48)),
      s(rect(576, 128, 320, 320, 48)),
      s(rect(128, 576, 320, 320, 48)),
      s(rect(576, 576, 320, 320, 48)),
    ],
  },
  {
    name: 'icon-menu-profile',
    parts: [s(circle(512, 336, 192)), s('M160 896C192 672 352 608 512 608C672 608 832 672 864 896')],
  },
  {
    name: 'icon-menu-qr',
    parts: [
      s('M128 352V128H352'),
      s('M672 128H896V352'),
      s('M896 672V896H672'),
      s('M352 896H128V672'),
      s(rect(320, 320, 384, 384, 24)),
    ],
  },
  {
    name: 'icon-menu-settings',
    parts: [
      s(circle(512, 512, 144)),
      s(
        'M512 96V224M512 800V928M96 512H224M800 512H928M218 218L308 308M716 716L806 806M806 218L716 308M308 716L218 806',
        88,
      ),
      s(circle(512, 512, 288)),
    ],
  },
  {
    name: 'icon-menu-tokens',
    parts: [
      s('M192 288C192 176 832 176 832 288C832 400 192 400 192 288Z'),
      s('M192 288V736C192 848 832 848 832 736V288'),
      s('M192 512C192 624 832 624 832 512'),
    ],
  },
  { name: 'icon-nav-ar-left', parts: [s('M704 128L320 512L704 896', 96)] },
  {
    name: 'icon-password-forgot',
    parts: [
      s(circle(320, 512, 160)),
      s('M480 512H896V672M768 512V640'),
      s('M608 224Q608 128 704 128Q800 128 800 208Q800 272 704 304V352'),
      dot(704, 432, 36),
    ],
  },
  {
    name: 'icon-qr',
    parts: [
      s(rect(128, 128, 288, 288, 24)),
      s(rect(608, 128, 288, 288, 24)),
      s(rect(128, 608, 288, 288, 24)),
      { d: rect(624, 624, 112, 112), fill: true },
      { d: rect(784, 784, 112, 112), fill: true },
      { d: rect(224, 224, 96, 96), fill: true },
    ],
  },
  { name: 'icon-send', parts: [s('M128 480L896 128L544 896L448 576Z'), s('M448 576L896 128')] },
  { name: 'icon-sent-large-1', parts: [s(circle(512, 512, 400)), s('M384 640L672 352M432 352H672V592')] },
  {
    name: 'icon-share',
    parts: [
      s(circle(768, 224, 112)),
      s(circle(256, 512, 112)),
      s(circle(768, 800, 112)),
      s('M352 448L672 272M352 576L672 752'),
    ],
  },
  { name: 'icon-shield-check', parts: [s(shield), s('M352 512L464 624L688 400')] },
  { name: 'icon-shield-info', parts: [s(shield), s('M512 448V704'), dot(512, 320)] },
  { name: 'icon-simple-denied', parts: [s(circle(512, 512, 400)), s('M230 230L794 794')] },
  { name: 'icon-swap', parts: [s('M192 352H800M640 192L800 352L640 512'), s('M832 672H224M384 512L224 672L384 832')] },
  { name: 'icon-warning-large', parts: [s(triangle, 56), s('M512 400V640', 56), dot(512, 768, 40)] },
  // The settings rows' chevron.
  { name: 'arrow-right', parts: [s('M352 160L704 512L352 864', 88)] },
];

/**
 * FIXED entries count up from here by index, so the ninth, icon-menu-marketplace, gets 0xe996 + 8
 * = 0xe99e. New entries belong at the end, or the codes after them move.
 */
const FIRST_FIXED = 0xe996;
/**
 * There are 0xe996 - 0xe900 = 150 codes before the fixed range starts. A longer FREE list would
 * run into it and give two glyphs the same code.
 */
const FIRST_FREE = 0xe900;

/**
 * Each entry is copied with its code added, so the source lists stay unchanged. The index restarts
 * at 0 for each list, which keeps the fixed codes independent of how many free glyphs there are.
 */
export const GLYPHS: readonly Glyph[] = [
  ...FREE.map((g, i) => ({ ...g, code: FIRST_FREE + i })),
  ...FIXED.map((g, i) => ({ ...g, code: FIRST_FIXED + i })),
];

/**
 * If a name appeared twice, the later entry would win without an error, so one in FIXED would hide
 * its namesake in FREE. CVIcon looks in DRAWN_ICONS before this map, so a glyph that took one of
 * those names would not be shown.
 */
export const GLYPHS_BY_NAME: ReadonlyMap<string, Glyph> = new Map(GLYPHS.map((g) => [g.name, g]));
