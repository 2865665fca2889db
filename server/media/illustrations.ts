// Small SVG illustrations of the sample catalogue, drawn from a seed and the dish's colours so
// that every product has its own picture without shipping image files.
import { Random } from '../catalogue/random.ts';

/**
 * Builds each picture as SVG text: an exported function seeds one Random, appends shapes to a body
 * string and wraps it with svg. Later shapes paint over earlier ones, so the order of the appends
 * is the order of the layers. The helpers draw from the same Random as their caller, so adding,
 * removing or moving one draw shifts the values that later parts of the picture get.
 */
export type Shape = 'assiette' | 'bol' | 'pieces' | 'tarte';

/**
 * Many coordinates below are written out for this size, such as the centre at x 160, so changing
 * it means redrawing the shapes.
 */
const W = 320;
const H = 240;

/**
 * Moves each channel towards white for a positive factor and towards black for a negative one:
 * #204060 gives #90a0b0 at 0.5 and #102030 at -0.5. The colour must be # and six digits, as the
 * short form would be read as the wrong channels.
 */
function tint(hex: string, factor: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const channel = (c: number) => {
    const v = factor >= 0 ? c + (255 - c) * factor : c * (1 + factor);
    return Math.max(0, Math.min(255, Math.round(v)));
  };
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map(channel);
  // The extra bit 24 keeps leading zeros: 0, 10, 255 becomes 1000aff, and slice drops the 1 to
  // leave 000aff.
  return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1)}`;
}

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">${body}</svg>`;

/** A soft irregular blob around (cx, cy). */
function blob(a: Random, cx: number, cy: number, r: number, fill: string): string {
  const points = 7;
  const pts: string[] = [];
  for (let i = 0; i < points; i++) {
    const angle = (i / points) * Math.PI * 2;
    // Each corner gets its own distance, from 0.75 r for a draw of 0 up to 1.15 r for a draw near
    // 1.
    const rr = r * (0.75 + a.next() * 0.4);
    pts.push(`${(cx + Math.cos(angle) * rr).toFixed(1)},${(cy + Math.sin(angle) * rr * 0.8).toFixed(1)}`);
  }
  // The thick stroke in the fill colour rounds the corners and widens the shape by 5 units all
  // round.
  return `<polygon points="${pts.join(' ')}" fill="${fill}" stroke="${fill}" stroke-width="10" stroke-linejoin="round"/>`;
}

/**
 * Scatters n dots in an ellipse flattened to 0.8 of its height. The distance is drawn evenly along
 * the radius, not over the area, so dots gather towards the centre.
 */
function garnish(a: Random, cx: number, cy: number, radius: number, colour: string, n: number): string {
  let out = '';
  for (let i = 0; i < n; i++) {
    const angle = a.next() * Math.PI * 2;
    const d = a.next() * radius;
    out += `<circle cx="${(cx + Math.cos(angle) * d).toFixed(1)}" cy="${(cy + Math.sin(angle) * d * 0.8).toFixed(1)}" r="${a.int(3, 7)}" fill="${colour}"/>`;
  }
  return out;
}

export function produitPicture(seed: number, colours: [string, string], shape: Shape): string {
  const a = new Random(seed);
  const [main, accent] = colours;
  const background = tint(accent, 0.78);
  let body = `<rect width="${W}" height="${H}" fill="${background}"/>`;
  // The shadow is laid before the dish, which covers part of it.
  body += `<ellipse cx="160" cy="${H - 18}" rx="130" ry="14" fill="${tint(background, -0.12)}"/>`;
  switch (shape) {
    case 'assiette':
      body += '<ellipse cx="160" cy="124" rx="128" ry="100" fill="#ffffff"/><ellipse cx="160" cy="124" rx="100" ry="78" fill="#f3f1ec"/>';
      body += blob(a, 148, 122, 52, main) + blob(a, 196, 110, 24, tint(main, 0.25));
      // The count of green dots is drawn after the first garnish has used its own draws, and
      // before the second begins.
      body += garnish(a, 160, 120, 60, accent, 9) + garnish(a, 160, 120, 50, '#5b8c32', a.int(2, 5));
      break;
    case 'bol':
      body += `<path d="M44 110 Q160 260 276 110 Z" fill="${tint(accent, -0.25)}"/>`;
      // The filling is 12 units narrower and 7 lower in radius than the ellipse beneath, which
      // leaves a visible rim.
      body += `<ellipse cx="160" cy="110" rx="116" ry="34" fill="${tint(accent, -0.1)}"/><ellipse cx="160" cy="110" rx="104" ry="27" fill="${main}"/>`;
      body += garnish(a, 160, 108, 70, tint(main, 0.45), 6) + garnish(a, 160, 108, 60, accent, 4);
      break;
    case 'pieces': {
      body += '<ellipse cx="160" cy="130" rx="136" ry="92" fill="#ffffff"/>';
      const n = a.int(5, 7);
      for (let i = 0; i < n; i++) {
        // Rows of four, each piece then shifted a little: piece 5 falls in column 1 of row 1,
        // around x 136, y 152.
        const x = 90 + (i % 4) * 46 + a.int(-6, 6);
        const y = 100 + Math.floor(i / 4) * 52 + a.int(-6, 6);
        body += `<path d="M${x} ${y - 26} Q${x + 24} ${y + 20} ${x} ${y + 22} Q${x - 24} ${y + 20} ${x} ${y - 26} Z" fill="${main}"/>`;
        body += `<ellipse cx="${x - 5}" cy="${y + 4}" rx="5" ry="9" fill="${tint(main, 0.35)}"/>`;
      }
      body += garnish(a, 160, 130, 90, accent, 5);
      break;
    }
    case 'tarte':
      body += `<circle cx="160" cy="122" r="98" fill="${tint(main, -0.25)}"/><circle cx="160" cy="122" r="84" fill="${main}"/>`;
      // Circles every 15 degrees, centred at 92 between the filling's edge at 84 and the crust's
      // at 98, give a scalloped border.
      for (let i = 0; i < 24; i++) {
        const angle = (i / 24) * Math.PI * 2;
        body += `<circle cx="${(160 + Math.cos(angle) * 92).toFixed(1)}" cy="${(122 + Math.sin(angle) * 92).toFixed(1)}" r="9" fill="${tint(main, -0.15)}"/>`;
      }
      body += garnish(a, 160, 122, 70, accent, 14);
      break;
  }
  return svg(body);
}

/** The back of a pack: a band in the dish's colour, a nutrition table and a bar code. */
export function versoPicture(seed: number, colours: [string, string]): string {
  const a = new Random(seed);
  const [main, accent] = colours;
  let body = `<rect width="${W}" height="${H}" fill="#fbfaf7"/><rect width="${W}" height="44" fill="${main}"/>`;
  body += `<rect x="16" y="12" width="120" height="20" rx="4" fill="${tint(accent, 0.6)}"/>`;
  body += '<rect x="16" y="60" width="170" height="150" fill="none" stroke="#444" stroke-width="2"/>';
  for (let i = 0; i < 7; i++) {
    // Seven rows from y 78 to 192, so the last bar ends at 198, inside the box that ends at 210.
    const y = 78 + i * 19;
    body += `<rect x="24" y="${y}" width="${a.int(60, 100)}" height="6" fill="#777"/><rect x="${150 - a.int(0, 10)}" y="${y}" width="26" height="6" fill="#777"/>`;
  }
  let x = 208;
  // Each bar and gap moves x forward, which ends the loop. Only the start of a bar is held below
  // 300, so the last one may pass it slightly.
  while (x < 300) {
    const width = a.int(1, 4);
    body += `<rect x="${x}" y="150" width="${width}" height="56" fill="#222"/>`;
    x += width + a.int(1, 3);
  }
  body += `<circle cx="254" cy="96" r="30" fill="${tint(accent, 0.3)}"/><path d="M240 96 l10 10 l18 -20" stroke="#fff" stroke-width="6" fill="none"/>`;
  return svg(body);
}

/** A news thumbnail: two colour fields, a sun of dots and a folded page. */
export function newsPicture(seed: number, colours: [string, string]): string {
  const a = new Random(seed);
  const [main, accent] = colours;
  let body = `<rect width="${W}" height="${H}" fill="${main}"/>`;
  // The curve's ends and middle height vary, while the path closes along the bottom corners so the
  // field has no gap below.
  body += `<path d="M0 ${H} L0 ${150 + a.int(-20, 20)} Q160 ${100 + a.int(-30, 30)} ${W} ${160 + a.int(-20, 20)} L${W} ${H} Z" fill="${accent}"/>`;
  body += `<circle cx="${a.int(200, 270)}" cy="${a.int(50, 80)}" r="28" fill="${tint(accent, 0.5)}"/>`;
  body += '<path d="M60 60 h90 l20 20 v100 h-110 Z" fill="#ffffff" opacity="0.92"/><path d="M150 60 v20 h20 Z" fill="#ddd"/>';
  // Lines start at x 72 and are at most 84 wide, so they stay on the page, whose right edge is at
  // 170.
  for (let i = 0; i < 5; i++) body += `<rect x="72" y="${92 + i * 16}" width="${a.int(50, 84)}" height="6" fill="${tint(main, -0.2)}"/>`;
  return svg(body);
}
