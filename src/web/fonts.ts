// The Lato faces under the family names the theme uses; each family is its own face at normal weight. The
// screens draw only the regular and bold weights: the light and thin families, which no screen draws, take the
// regular face rather than adding two weights to the build.
import regular from '@fontsource/lato/files/lato-latin-400-normal.woff2?url';
import bold from '@fontsource/lato/files/lato-latin-700-normal.woff2?url';
import regularExt from '@fontsource/lato/files/lato-latin-ext-400-normal.woff2?url';
import boldExt from '@fontsource/lato/files/lato-latin-ext-700-normal.woff2?url';

const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

const FACES: Array<[family: string, latin: string, latinExt: string]> = [
  ['Lato-Regular', regular, regularExt],
  ['Lato', regular, regularExt],
  ['Lato-Bold', bold, boldExt],
  ['Lato-Light', regular, regularExt],
  ['Lato-Thin', regular, regularExt],
];

export function installFonts(doc: Document = document): void {
  const face = (family: string, url: string, range: string) =>
    `@font-face{font-family:"${family}";src:url(${url}) format("woff2");font-weight:normal;font-style:normal;font-display:swap;unicode-range:${range}}`;
  const style = doc.createElement('style');
  style.dataset.fonts = 'lato';
  style.textContent = FACES.flatMap(([family, latin, ext]) => [
    face(family, latin, LATIN),
    face(family, ext, LATIN_EXT),
  ]).join('\n');
  doc.head.appendChild(style);
}
