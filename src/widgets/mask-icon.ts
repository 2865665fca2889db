// ionicons' outline icons leave fill and stroke width to classes the toolkit's icon component styles;
// a picture used as a mask needs them inside the picture.
const ICON_STYLE = '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** CSS `url()` of an SVG data URL with the icon classes' styles inside it. */
export function maskImage(icon: string): string {
  const svg = /^(data:image\/svg\+xml;utf8,<svg[^>]*>)([\s\S]*)$/.exec(icon);
  const url = svg ? `${svg[1]}${ICON_STYLE}${svg[2]}` : icon;
  return `url("${url.replace(/["\\\n]/g, (c) => encodeURIComponent(c))}")`;
}
