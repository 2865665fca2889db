// Small SVG illustrations of the sample catalogue, drawn from a seed and the dish's colours so
// that every product has its own picture without shipping image files.
import { Aleatoire } from '../catalogue/aleatoire.ts';

/**
 * Each member has its own case in illustrationProduit. That switch has no default, and the return
 * after it satisfies the compiler, so a new member without a case would yield only the background
 * and the shadow.
 */
export type Forme = 'assiette' | 'bol' | 'pieces' | 'tarte';

/**
 * Most coordinates below are plain numbers laid out for 320 by 240, so changing W or H alone would
 * resize the frame but not the drawing.
 */
const W = 320;
const H = 240;

/**
 * Takes a six-digit `#rrggbb`. A positive factor moves each channel towards white, a negative one
 * towards black: channel 100 becomes 139 at 0.25 and 75 at -0.25. The result has the same form, so
 * it can be tinted again.
 */
function teinte(hex: string, facteur: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const canal = (c: number) => {
    const v = facteur >= 0 ? c + (255 - c) * facteur : c * (1 + facteur);
    return Math.max(0, Math.min(255, Math.round(v)));
  };
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map(canal);
  // The extra bit 24 keeps leading zeros: channels 0, 10, 255 give `1000aff`, and slice drops the
  // 1 to leave `000aff`.
  return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1)}`;
}

const svg = (corps: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">${corps}</svg>`;

/** A soft irregular blob around (cx, cy). */
function blob(a: Aleatoire, cx: number, cy: number, r: number, fill: string): string {
  const points = 7;
  const pts: string[] = [];
  for (let i = 0; i < points; i++) {
    const angle = (i / points) * Math.PI * 2;
    // One draw per corner varies its distance from the centre; the 0.8 on the y axis then flattens
    // the shape as if seen at an angle.
    const rr = r * (0.75 + a.next() * 0.4);
    pts.push(`${(cx + Math.cos(angle) * rr).toFixed(1)},${(cy + Math.sin(angle) * rr * 0.8).toFixed(1)}`);
  }
  // The stroke has the fill's own colour, so its round joins soften the seven corners and widen
  // the shape by about 5 units.
  return `<polygon points="${pts.join(' ')}" fill="${fill}" stroke="${fill}" stroke-width="10" stroke-linejoin="round"/>`;
}

function garniture(a: Aleatoire, cx: number, cy: number, rayon: number, couleur: string, n: number): string {
  let out = '';
  for (let i = 0; i < n; i++) {
    const angle = a.next() * Math.PI * 2;
    // The distance is drawn evenly along the radius, not over the area, so dots crowd towards the
    // centre.
    const d = a.next() * rayon;
    out += `<circle cx="${(cx + Math.cos(angle) * d).toFixed(1)}" cy="${(cy + Math.sin(angle) * d * 0.8).toFixed(1)}" r="${a.entier(3, 7)}" fill="${couleur}"/>`;
  }
  return out;
}

/**
 * The same arguments give the same picture because every draw comes from one generator in a fixed
 * order. Adding, removing or moving a draw changes all that follow it for existing seeds. SVG
 * paints in document order, so each piece appended to corps covers the earlier ones.
 */
export function illustrationProduit(seed: number, couleurs: [string, string], forme: Forme): string {
  const a = new Aleatoire(seed);
  const [principale, accent] = couleurs;
  const fond = teinte(accent, 0.78);
  let corps = `<rect width="${W}" height="${H}" fill="${fond}"/>`;
  corps += `<ellipse cx="160" cy="${H - 18}" rx="130" ry="14" fill="${teinte(fond, -0.12)}"/>`;
  switch (forme) {
    case 'assiette':
      corps += '<ellipse cx="160" cy="124" rx="128" ry="100" fill="#ffffff"/><ellipse cx="160" cy="124" rx="100" ry="78" fill="#f3f1ec"/>';
      corps += blob(a, 148, 122, 52, principale) + blob(a, 196, 110, 24, teinte(principale, 0.25));
      // The second count is drawn after the first garnish has used its own draws, since operands
      // are evaluated left to right.
      corps += garniture(a, 160, 120, 60, accent, 9) + garniture(a, 160, 120, 50, '#5b8c32', a.entier(2, 5));
      break;
    case 'bol':
      corps += `<path d="M44 110 Q160 260 276 110 Z" fill="${teinte(accent, -0.25)}"/>`;
      // The rim spans 160 ± 116, from 44 to 276, exactly the flat top of the bowl's path, which it
      // hides.
      corps += `<ellipse cx="160" cy="110" rx="116" ry="34" fill="${teinte(accent, -0.1)}"/><ellipse cx="160" cy="110" rx="104" ry="27" fill="${principale}"/>`;
      corps += garniture(a, 160, 108, 70, teinte(principale, 0.45), 6) + garniture(a, 160, 108, 60, accent, 4);
      break;
    case 'pieces': {
      corps += '<ellipse cx="160" cy="130" rx="136" ry="92" fill="#ffffff"/>';
      const n = a.entier(5, 7);
      for (let i = 0; i < n; i++) {
        // Four pieces to a row, the rest below: i = 5 falls in column 1 of row 1, at (136, 152)
        // before the random shift.
        const x = 90 + (i % 4) * 46 + a.entier(-6, 6);
        const y = 100 + Math.floor(i / 4) * 52 + a.entier(-6, 6);
        corps += `<path d="M${x} ${y - 26} Q${x + 24} ${y + 20} ${x} ${y + 22} Q${x - 24} ${y + 20} ${x} ${y - 26} Z" fill="${principale}"/>`;
        corps += `<ellipse cx="${x - 5}" cy="${y + 4}" rx="5" ry="9" fill="${teinte(principale, 0.35)}"/>`;
      }
      corps += garniture(a, 160, 130, 90, accent, 5);
      break;
    }
    case 'tarte':
      corps += `<circle cx="160" cy="122" r="98" fill="${teinte(principale, -0.25)}"/><circle cx="160" cy="122" r="84" fill="${principale}"/>`;
      // The 24 crust beads sit 15 degrees apart on a radius of 92, between the filling's edge at
      // 84 and the crust's at 98, and overlap both.
      for (let i = 0; i < 24; i++) {
        const angle = (i / 24) * Math.PI * 2;
        corps += `<circle cx="${(160 + Math.cos(angle) * 92).toFixed(1)}" cy="${(122 + Math.sin(angle) * 92).toFixed(1)}" r="9" fill="${teinte(principale, -0.15)}"/>`;
      }
      corps += garniture(a, 160, 122, 70, accent, 14);
      break;
  }
  return svg(corps);
}

/** The back of a pack: a band in the dish's colour, a nutrition table and a bar code. */
export function illustrationVerso(seed: number, couleurs: [string, string]): string {
  const a = new Aleatoire(seed);
  const [principale, accent] = couleurs;
  let corps = `<rect width="${W}" height="${H}" fill="#fbfaf7"/><rect width="${W}" height="44" fill="${principale}"/>`;
  corps += `<rect x="16" y="12" width="120" height="20" rx="4" fill="${teinte(accent, 0.6)}"/>`;
  corps += '<rect x="16" y="60" width="170" height="150" fill="none" stroke="#444" stroke-width="2"/>';
  for (let i = 0; i < 7; i++) {
    const y = 78 + i * 19;
    corps += `<rect x="24" y="${y}" width="${a.entier(60, 100)}" height="6" fill="#777"/><rect x="${150 - a.entier(0, 10)}" y="${y}" width="26" height="6" fill="#777"/>`;
  }
  let x = 208;
  // The last bar starts before 300 and is at most 4 wide if entier keeps to its bounds, so the
  // code stays inside the 320 frame.
  while (x < 300) {
    const largeur = a.entier(1, 4);
    corps += `<rect x="${x}" y="150" width="${largeur}" height="56" fill="#222"/>`;
    x += largeur + a.entier(1, 3);
  }
  corps += `<circle cx="254" cy="96" r="30" fill="${teinte(accent, 0.3)}"/><path d="M240 96 l10 10 l18 -20" stroke="#fff" stroke-width="6" fill="none"/>`;
  return svg(corps);
}

/** A news thumbnail: two colour fields, a sun of dots and a folded page. */
export function illustrationNews(seed: number, couleurs: [string, string]): string {
  const a = new Aleatoire(seed);
  const [principale, accent] = couleurs;
  let corps = `<rect width="${W}" height="${H}" fill="${principale}"/>`;
  corps += `<path d="M0 ${H} L0 ${150 + a.entier(-20, 20)} Q160 ${100 + a.entier(-30, 30)} ${W} ${160 + a.entier(-20, 20)} L${W} ${H} Z" fill="${accent}"/>`;
  corps += `<circle cx="${a.entier(200, 270)}" cy="${a.entier(50, 80)}" r="28" fill="${teinte(accent, 0.5)}"/>`;
  corps += '<path d="M60 60 h90 l20 20 v100 h-110 Z" fill="#ffffff" opacity="0.92"/><path d="M150 60 v20 h20 Z" fill="#ddd"/>';
  // Lines start at 72 and end by 156 at their widest, within the page's right edge at 170.
  for (let i = 0; i < 5; i++) corps += `<rect x="72" y="${92 + i * 16}" width="${a.entier(50, 84)}" height="6" fill="${teinte(principale, -0.2)}"/>`;
  return svg(corps);
}
