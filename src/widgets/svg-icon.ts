import { h, type VNode } from 'vue';

interface SvgElement {
  readonly tag: string;
  readonly attrs: Readonly<Record<string, string>>;
  readonly children: readonly SvgElement[];
}

const SVG_DATA_URL = /^data:image\/svg\+xml(?:;utf8)?,([\s\S]*)$/;
const EMPTY: SvgElement = { tag: 'svg', attrs: {}, children: [] };
const parsed = new Map<string, SvgElement>();

// Only the drawing: no script, no listener, and for the root no size of its own (the widget's box sizes it).
const dropped = (name: string, root: boolean) => name.startsWith('on') || (root && (name === 'xmlns' || name === 'width' || name === 'height'));

function read(element: Element, root = false): SvgElement {
  const attrs: Record<string, string> = {};
  for (const { name, value } of element.attributes) if (!dropped(name.toLowerCase(), root)) attrs[name] = value;
  const children = [...element.children].filter((child) => child.localName !== 'script').map((child) => read(child));
  return { tag: element.localName, attrs, children };
}

function decoded(body: string): string {
  try {
    return decodeURIComponent(body);
  } catch {
    return body;
  }
}

function parse(icon: string): SvgElement {
  const body = SVG_DATA_URL.exec(icon)?.[1];
  if (body === undefined) return EMPTY;
  const document = new DOMParser().parseFromString(decoded(body), 'image/svg+xml');
  const root = document.documentElement;
  // A parser reports broken markup with an element of its own, inside the root or in its place.
  const broken = document.getElementsByTagName('parsererror').length > 0;
  return !broken && root.localName === 'svg' && root.namespaceURI === 'http://www.w3.org/2000/svg' ? read(root, true) : EMPTY;
}

/** An SVG data URL's root attributes and children, read once per icon. */
export function svgIcon(icon: string): SvgElement {
  let known = parsed.get(icon);
  if (!known) {
    known = parse(icon);
    parsed.set(icon, known);
  }
  return known;
}

/** Fresh vnodes on each render: the renderer writes into a vnode tree it mounts, so one tree cannot serve two icons. */
export function svgChildren(element: SvgElement): VNode[] {
  return element.children.map((child) => h(child.tag, { ...child.attrs }, svgChildren(child)));
}
