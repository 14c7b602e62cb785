import { hexFromArgb } from '@material/material-color-utilities';
import { palette } from '../src/theme/palette.ts';

/** The mark's own square, in the units of its drawing. */
const MARK_SIZE = 512;

/** A palette colour as the hex that SVG and the image tools take. */
export const color = (name: keyof typeof palette) => hexFromArgb(palette[name]);

/** The bean and its speed lines, without the green square behind them. */
function markFigure(): string {
  const green = color('brandGreen');
  const cream = color('creamBackground');
  const orange = color('accentOrange');
  return `<g stroke="${orange}" stroke-width="26" stroke-linecap="round">
    <line x1="72" y1="196" x2="150" y2="196"/>
    <line x1="52" y1="256" x2="132" y2="256"/>
    <line x1="72" y1="316" x2="150" y2="316"/>
  </g>
  <g transform="rotate(35 296 256)">
    <ellipse cx="296" cy="256" rx="116" ry="158" fill="${cream}"/>
    <path d="M296 112 C250 190 342 322 296 400" fill="none" stroke="${green}" stroke-width="22" stroke-linecap="round"/>
  </g>`;
}

/** A coffee bean on the move: the bean in cream on brand green, with orange speed lines behind it. */
export function brandMarkSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${MARK_SIZE} ${MARK_SIZE}" width="${MARK_SIZE}" height="${MARK_SIZE}">
  <rect width="${MARK_SIZE}" height="${MARK_SIZE}" rx="120" fill="${color('brandGreen')}"/>
  ${markFigure()}
</svg>
`;
}

/**
 * A square picture `size` pixels wide: the mark's figure at `scale` of the square, centred, over
 * `background` (transparent when absent).
 */
export function markPictureSvg(
  size: number,
  scale: number,
  background?: keyof typeof palette,
): string {
  const offset = (MARK_SIZE * (1 - scale)) / 2;
  const fill = background
    ? `\n  <rect width="${MARK_SIZE}" height="${MARK_SIZE}" fill="${color(background)}"/>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${MARK_SIZE} ${MARK_SIZE}" width="${size}" height="${size}">${fill}
  <g transform="translate(${offset} ${offset}) scale(${scale})">
  ${markFigure()}
  </g>
</svg>
`;
}

/** A square of one palette colour, `size` pixels wide. */
export function plainSvg(size: number, background: keyof typeof palette): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
  <rect width="${size}" height="${size}" fill="${color(background)}"/>
</svg>
`;
}
