// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { briefcaseOutline, heartOutline, home } from 'ionicons/icons';
import { VelmoraIcons } from './icons';
import VelmoraIcon from './velmora-icon.vue';

const SVG = 'http://www.w3.org/2000/svg';
/**
 * The mounted root element is the svg itself, so the tests below read attributes and children
 * straight from it.
 */
const drawn = (icon: string) => mount(VelmoraIcon, { props: { icon } }).element as SVGSVGElement;

describe('velmora icon', () => {
  it.each([
    ['an outline icon', heartOutline, 'ionicon', ['path.ionicon-fill-none.ionicon-stroke-width']],
    ['a filled icon', home, 'ionicon', ['path', 'path']],
    ['an icon whose shapes have a size', briefcaseOutline, 'ionicon', ['rect[width="448"][height="320"]', 'path']],
    ['the app\'s own icon', VelmoraIcons.magasins, 'ionicon', ['path', 'path', 'rect']],
  ])('draws %s as inline SVG with its own children, out of the reading order', (_, icon, rootClass, children) => {
    const svg = drawn(icon);
    expect(svg.namespaceURI).toBe(SVG);
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg.classList.contains('velmora-icon') && svg.classList.contains(rootClass)).toBe(true);
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    // The element already stands in the SVG namespace, so an xmlns attribute copied from the
    // picture would add nothing; dropped leaves it out for the root.
    expect(svg.hasAttribute('xmlns')).toBe(false);
    // Each selector is matched against the child at the same index. A missing child gives
    // undefined instead of true, so a drawing with too few children fails.
    expect(children.map((selector, index) => svg.children[index]?.matches(selector))).toEqual(children.map(() => true));
    expect([...svg.children].every((child) => child.namespaceURI === SVG)).toBe(true);
  });

  it('draws the same icon in several places at once, and follows a change of icon', async () => {
    // The render function reads props.icon itself, so setProps draws both icons again.
    const Many = defineComponent({ props: { icon: { type: String, required: true } }, setup: (props) => () => h('div', [h(VelmoraIcon, { icon: props.icon }), h(VelmoraIcon, { icon: props.icon })]) });
    const many = mount(Many, { props: { icon: heartOutline } });
    // One path per heart icon, drawn twice; the home icon has two paths, hence 4 after the change.
    expect(many.findAll('svg > path')).toHaveLength(2);
    await many.setProps({ icon: home });
    expect(many.findAll('svg > path')).toHaveLength(4);
    expect(many.find('path').attributes('d')).toMatch(/^M261\.56/);
  });

  it.each([
    ['a picture address', 'img/a.svg'],
    ['markup that is not SVG', "data:image/svg+xml;utf8,<html xmlns='http://www.w3.org/1999/xhtml'><p/></html>"],
    ['broken markup', "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><path"],
  ])('draws an empty box for %s', (_, icon) => {
    const svg = drawn(icon);
    // svgIcon answers EMPTY in all three cases: an address fails the data URL pattern, an html
    // root fails the tag check, and broken markup leaves a parser error. EMPTY is an svg tag
    // without children.
    expect(svg.localName).toBe('svg');
    expect(svg.children).toHaveLength(0);
  });

  it('reads a percent-encoded picture and leaves out its scripts and listeners', () => {
    // The body is percent-decoded before it is parsed, so %23f00 arrives as #f00.
    const icon = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 8 8' width='99'><script>alert(1)</script><circle onclick='alert(1)' fill='%23f00' r='4'/></svg>";
    const svg = drawn(icon);
    expect(svg.hasAttribute('width')).toBe(false);
    // The word stands both in the script and in the onclick value, so one check covers the two
    // removals.
    expect(svg.innerHTML).not.toContain('alert');
    // Of the script and the circle, the circle stays.
    expect(svg.children).toHaveLength(1);
    expect(svg.children[0]?.getAttribute('fill')).toBe('#f00');
  });
});
