// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { CONTEXT } from '@/kernel/screen';
import { testContext } from '../../test/support/context';
import VelmoraLoading from './velmora-loading.vue';
import VelmoraVide from './velmora-vide.vue';
import VelmoraProduits from './velmora-produits.vue';

/** The three widgets placed as a screen places them, bound to one list value. */
function placed(initial: unknown, allergenes?: readonly number[]) {
  const test = testContext();
  // A ref, so that a test can assign a new list after mounting and have the three widgets drawn
  // again from it.
  const datas = ref<unknown>(initial);
  const Screen = defineComponent({
    // setup returns the render function, and datas.value is read inside it. Read in setup instead,
    // the value would be fixed at mounting and later assignments would change nothing.
    setup: () => () => [
      h(VelmoraLoading, { datas: datas.value }),
      h(VelmoraVide, { datas: datas.value }),
      h(VelmoraProduits, { produits: datas.value, allergenes }, () => h('button', { class: 'voir-plus' })),
    ],
  });
  const wrapper = mount(Screen, { global: { provide: { [CONTEXT as symbol]: test.context } } });
  // A function rather than a value: it queries the page at each call, so the same helper serves
  // before and after an update.
  const shows = () => ({
    spinner: wrapper.find('ion-spinner').exists(),
    notice: wrapper.find('.velmora-vide').exists(),
    rows: wrapper.findAll('.produit-row').length,
  });
  return { wrapper, datas, shows, navigations: test.navigations };
}

describe('list widgets', () => {
  // Each case states all three results, so two widgets answering the same value at once would
  // fail. A single record is neither loading nor an empty list, and it draws no rows.
  it.each([
    ['nothing', undefined, { spinner: true, notice: false, rows: 0 }],
    ['false', false, { spinner: true, notice: false, rows: 0 }],
    ['an empty sequence', [], { spinner: false, notice: true, rows: 0 }],
    ['two records', [{ id: 1 }, { id: 2 }], { spinner: false, notice: false, rows: 2 }],
    ['a single record', { id: 1, nom: 'Feijoada' }, { spinner: false, notice: false, rows: 0 }],
  ])('for %s', (_label, datas, expected) => {
    expect(placed(datas).shows()).toEqual(expected);
  });

  it('the rows drawn vanish when the list goes back to loading', async () => {
    const { datas, shows } = placed([{ id: 1 }]);
    datas.value = false;
    // Vue applies changes to the page in a batch, so the old rows would still be there without
    // this wait.
    await nextTick();
    expect(shows()).toEqual({ spinner: true, notice: false, rows: 0 });
  });

  it('a row shows picture, name, portions and calories as text, and opens the product card', async () => {
    const { wrapper, navigations } = placed([
      { id: 12, nom: '<b>Moqueca</b>', image: 'https://img.example/12.jpg', portion: '2', calorie: 0 },
      { id: 13, image: 'javascript:alert(1)' },
    ]);
    const [first, second] = wrapper.findAll('.produit-row');
    const img = first.find('img');
    expect(img.attributes()).toMatchObject({ src: 'https://img.example/12.jpg', width: '64', height: '64', loading: 'lazy', decoding: 'async' });
    // The markup in the name appears escaped, which shows that it was inserted as text and not
    // parsed as HTML.
    expect(first.find('.produit-nom').html()).toContain('&lt;b&gt;Moqueca&lt;/b&gt;');
    expect(first.find('.produit-portion').html()).toContain('Portions : 2');
    // Zero calories is a value to show, not a missing one.
    expect(first.find('.produit-calorie strong').html()).toContain('0 kCal');
    // The image address with a javascript: scheme gives no src at all, while the https one above
    // is kept.
    expect(second.find('img').attributes('src')).toBeUndefined();
    expect(second.find('.produit-nom').text()).toBe('');
    expect(second.find('.produit-portion').html()).toMatch(/Portions :\s*<\/p>/);
    // The swipe option joins the rows once they are painted.
    await vi.waitFor(() => expect(wrapper.find('ion-item-option').html()).toContain('Ajouter au panier'));

    // The rows are looked up again because they are redrawn when the swipe options arrive, and the
    // wrapper held in first may point to an element no longer on the page.
    await wrapper.findAll('.produit-row')[0].trigger('click');
    await wrapper.find('ion-item-option').trigger('click');
    // Exactly one navigation is expected after two clicks: the row opens its card, the swipe
    // option does not. The numeric id 12 arrives as the string '12'.
    expect(navigations).toEqual([{ kind: 'go', state: 'tab.produitSelect', params: { id: '12' } }]);
  });

  it('a list drawn anew shows its first rows as plain buttons, then every row as the toolkit row, each opening its card', async () => {
    // Seven records, because the first drawing stops at five rows and two must be left over for
    // the second.
    const records = Array.from({ length: 7 }, (_, n) => ({ id: n + 1, nom: `Plat ${n + 1}` }));
    const { wrapper, datas, navigations } = placed(records);
    const drawn = () => wrapper.findAll('.produit-row');
    expect(drawn().map((row) => [row.element.localName, row.attributes('type')])).toEqual(Array(5).fill(['button', 'button']));
    expect(wrapper.find('ion-item-sliding').exists()).toBe(false);
    // What follows the rows waits for them all, so that it does not jump down.
    expect(wrapper.find('.voir-plus').exists()).toBe(false);
    // Clicked while the rows are still plain buttons; its navigation, id '2', is checked further
    // down together with the one from a toolkit row.
    await drawn()[1].trigger('click');

    await vi.waitFor(() => expect(wrapper.findAll('ion-item-sliding')).toHaveLength(7));
    expect(drawn().map((row) => row.element.localName)).toEqual(Array(7).fill('ion-item'));
    expect(wrapper.findAll('ion-item-option')).toHaveLength(7);
    expect(wrapper.find('.voir-plus').exists()).toBe(true);
    expect(drawn().map((row) => row.find('.produit-nom').text())).toEqual(records.map((r) => r.nom));
    await drawn()[6].trigger('click');
    expect(navigations).toEqual([
      { kind: 'go', state: 'tab.produitSelect', params: { id: '2' } },
      { kind: 'go', state: 'tab.produitSelect', params: { id: '7' } },
    ]);

    // A page appended joins as toolkit rows at once.
    datas.value = [...records, { id: 8, nom: 'Plat 8' }];
    // A single tick is enough here, unlike the waitFor above: the list has already changed to
    // toolkit rows and does not go through plain buttons again.
    await nextTick();
    expect(wrapper.findAll('ion-item-sliding')).toHaveLength(8);
  });

  it('a drawn row keeps what it showed; appended records add rows', async () => {
    const records = [{ id: 1, nom: 'Feijoada' }];
    const { wrapper, datas } = placed(records);
    // The toolkit's wrappers draw once more after mounting; the row is drawn from then on.
    await nextTick();
    // The record is changed directly, not through the ref, and the same object is then passed on
    // in the new list. The row for id 1 therefore receives 'changed' but must go on showing
    // 'Feijoada'.
    records[0].nom = 'changed';
    datas.value = [...records, { id: 2, nom: 'Vatapá' }];
    await nextTick();
    // Drawn again with their swipe options, the rows still show what they first showed.
    await vi.waitFor(() => expect(wrapper.findAll('ion-item-option')).toHaveLength(2));
    const names = wrapper.findAll('.produit-nom').map((n) => n.html());
    expect(names[0]).toContain('Feijoada');
    expect(names[1]).toContain('Vatapá');
  });

  it('marks the rows carrying one of the buyer allergens, named for screen readers, as first rows and as toolkit rows', async () => {
    // The buyer's list is [7]. The first record has 7 among its allergens and is marked, the
    // second has only 1, and the third has no list at all, which must count as no match.
    const { wrapper } = placed([{ id: 1, nom: 'Quiche', allergenes: [1, 7] }, { id: 2, nom: 'Salade', allergenes: [1] }, { id: 3, nom: 'Sans liste' }], [7]);
    const marks = () =>
      wrapper.findAll('.produit-row').map((row) => {
        const mark = row.find('.produit-alerte[role="img"]');
        // Null stands for a row without a mark, so the result keeps one entry per row and shows
        // which row is marked.
        return mark.exists() ? mark.attributes('aria-label') : null;
      });
    expect(marks()).toEqual(['Contient un de vos allergènes', null, null]);
    await vi.waitFor(() => expect(wrapper.findAll('ion-item-sliding')).toHaveLength(3));
    // Same expectation as before the wait, now on the redrawn rows, so the mark must exist in both
    // ways of drawing a row.
    expect(marks()).toEqual(['Contient un de vos allergènes', null, null]);
    // The mark's label must not become part of the name's text.
    expect(wrapper.find('.produit-nom').text()).toBe('Quiche');
  });
});
