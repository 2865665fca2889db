// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { CONTEXT } from '@/kernel/screen';
import { testContext } from '../../test/support/context';
import VelmoraProduit from './velmora-produit.vue';

function card(produit: unknown) {
  const failure = () => Promise.resolve('failure' as const);
  // Complete enough for both widgets on the card to be set up. Note the two spellings: the
  // channels answer 'failure', the sheet 'failed', and `as const` keeps each a literal type.
  const share = { sms: failure, email: failure, facebook: failure, twitter: failure, whatsapp: failure, share: failure, sheet: () => Promise.resolve('failed' as const), address: (path: string) => path };
  const test = testContext({ ports: { share } });
  return mount(VelmoraProduit, { props: { produit }, global: { provide: { [CONTEXT as symbol]: test.context } } });
}

describe('velmora-produit', () => {
  it('draws one picture without a back picture, then the block, the two widgets in order and the italic values', () => {
    const wrapper = card({
      image: '/a.svg',
      nom: '<b>Quiche</b>',
      nouveau: true,
      promotion: true,
      feature: [{ nom: 'Sans gluten' }],
      etat_produit: { nom: 'Surgelé' },
      four: [{ description: '20 min' }],
    });
    expect(wrapper.find('.slides').exists()).toBe(false);
    expect(wrapper.findAll('img.single')).toHaveLength(1);
    expect(wrapper.findAll('.mark').map((mark) => mark.text())).toEqual(["C'est nouveau", 'Promotion']);
    // The tags come back from `text()` because the name is drawn as text; read as HTML, it would
    // give just "Quiche".
    expect(wrapper.find('.nom strong').text()).toBe('<b>Quiche</b>');
    // `[\s\S]*` also crosses line breaks, which the printed HTML may contain, so the check is
    // purely about order.
    expect(wrapper.find('.actions').html()).toMatch(/velmora-panier[\s\S]*velmora-partage/);
    // A feature carries its comma even when it is the last or sole one, while the product's state
    // has none.
    expect(wrapper.findAll('.detail .item em').map((value) => value.text())).toEqual(['Sans gluten,', 'Surgelé']);
    expect(wrapper.findAll('.detail .item').map((item) => item.text())).toContain('Conservation : Surgelé');
    expect(wrapper.find('.subheading').text()).toBe('Four traditionnel');
  });

  it('shows a back picture in a slide box after an empty front slide, the front one shown first', () => {
    const wrapper = card({ image: '', imageVerso: '/b.svg', nom: 'Tarte' });
    expect(wrapper.find('img.single').exists()).toBe(false);
    // An empty front picture keeps its slide but gets no `img`. Such a slide is noted as null,
    // since asking a missing element for its attributes would throw.
    expect(wrapper.findAll('.slides .slide').map((slide) => [slide.classes(), slide.find('img').exists() ? slide.find('img').attributes('src') : null])).toEqual([
      [['slide', 'front', 'active'], null],
      [['slide', 'back'], '/b.svg'],
    ]);
  });
});
