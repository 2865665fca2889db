import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../test/support/context';
import { createWebClipboard } from '@/platform/clipboard';
import { createWebShare, type ShareOutcome, type SharePort, type WebShareData } from '@/platform/share';
import { loadLanguage, useLanguage } from '@/translations';
import { PanierWidget } from './panier';
import { PartageWidget } from './partage';
import { PartageProduitWidget, produitPartage } from './partage-produit';

/**
 * Each channel notes its arguments in the caller's `calls` array and gives the same outcome. The
 * sheet answers 'failed' and notes nothing, so `calls` holds channel calls alone.
 */
function sharePort(outcome: ShareOutcome, calls: unknown[][]): SharePort {
  const answer = (...args: unknown[]) => {
    calls.push(args);
    return Promise.resolve(outcome);
  };
  return { sms: answer, email: answer, facebook: answer, twitter: answer, whatsapp: answer, share: answer, sheet: () => Promise.resolve('failed'), address: (path) => path };
}

beforeAll(() => Promise.all([loadLanguage('en'), loadLanguage('br')]));
beforeEach(() => vi.useFakeTimers());
// The fake clock and the language both outlast a test unless undone here; several tests below rely
// on French without setting it.
afterEach(() => {
  useLanguage('fr');
  vi.useRealTimers();
});

describe('cart widget', () => {
  it.each([
    ['fr', 'Panier', 'Ajouté au panier (1 produit)', 'Ajouté au panier (3 produits)', 'Voir le panier'],
    ['en', 'Cart', 'Added to the cart (1 product)', 'Added to the cart (3 products)', 'View cart'],
    ['br', 'Carrinho', 'Adicionado ao carrinho (1 produto)', 'Adicionado ao carrinho (3 produtos)', 'Ver carrinho'],
  ] as const)('in %s: adds one case, counts the lines, closes after 2500 ms; its button opens the cart', async (language, title, one, three, button) => {
    useLanguage(language);
    const { context, alerts, navigations } = testContext();
    const widget = new PanierWidget(context);
    await widget.ajouter({ id: 7, nom: 'Croquette', image: '', prix: 55.95, unites_caisse: 2 });
    // The same product again adds to its line instead of opening a new one, so the ids 7, 7, 8, 9
    // give counts of 1, 1, 2 and 3.
    await widget.ajouter({ id: 7, nom: 'Croquette', image: '' });
    await widget.ajouter({ id: 8, nom: 'Tarte', image: '' });
    await widget.ajouter({ id: 9, nom: 'Quiche', image: '' });
    // An id that is not a number adds nothing and raises no alert, which is why five calls leave
    // four alerts.
    await widget.ajouter({ id: 'x', nom: 'sans id' });
    expect(alerts.map((a) => [a.title, a.text, a.action])).toEqual([
      [title, one, button],
      [title, one, button],
      [title, expect.stringContaining('(2 '), button],
      [title, three, button],
    ]);
    // The clock stood still during the calls, so a single step of 2500 ms brings all four alerts
    // to their end.
    vi.advanceTimersByTime(2500);
    expect(alerts.every((a) => a.closed)).toBe(true);
    // Closing by itself must not navigate; the cart opens just when the alert's button is tapped,
    // as the next step does.
    expect(navigations).toEqual([]);
    alerts[3].tap?.();
    expect(navigations).toEqual([{ kind: 'root', state: 'tab.panier', params: {} }]);
  });
});

describe('share widget', () => {
  it('shares the app with its fixed texts and the company address, showing nothing on success', async () => {
    const calls: unknown[][] = [];
    const { context, alerts } = testContext({ ports: { share: sharePort('success', calls) } });
    await new PartageWidget(context.ports.share, context.alert, () => 'https://velmora.example').openOptions();
    await flush();
    const texte = "Découvrez Velmora... l'app qui a du goût";
    expect(calls).toEqual([[texte, texte, null, 'https://velmora.example']]);
    expect(alerts).toEqual([]);
  });

  it('tells a failure under the widget subject in French, whatever the language', async () => {
    // Portuguese is chosen to show that these texts do not follow the language.
    useLanguage('br');
    const { context, alerts } = testContext({ ports: { share: sharePort('failure', []) } });
    await new PartageWidget(context.ports.share, context.alert, () => '').openOptions();
    expect(alerts).toMatchObject([
      {
        title: "Découvrez Velmora... l'app qui a du goût",
        text: "Une erreur s'est produite. Veuillez contacter l'équipe Velmora : nous nous excusons de ce petit inconvénient.",
        buttonStyle: 'dark',
      },
    ]);
  });
});

describe('product share', () => {
  const link = 'https://app.velmora.example/tab/produits/select/42';
  const produit = { id: 42, nom: 'Quiche <b>lorraine</b>' };
  const copiedText = `Quiche <b>lorraine</b>\n${link}`;
  // Returns a function, so the rejected promise comes into being when the port calls it; made in
  // the table, it would be reported as unhandled before its case ran.
  const refused = (name: string) => () => Promise.reject(new DOMException('refused', name));
  type Sheet = ((data: WebShareData) => Promise<void>) | undefined;
  type Write = ((text: string) => Promise<void>) | undefined;
  const copied = { title: 'Partager ce produit', text: 'Lien copié', closed: true };
  const linkShown = { title: 'Partager ce produit', text: link, closed: false };

  // Columns: name, share sheet, clipboard write, alerts expected, texts expected on the clipboard.
  // An undefined function stands for a browser without that feature. AbortError is how the Web
  // Share API reports that the user closed the sheet, so that case falls back to nothing.
  const cases: [string, Sheet, Write, { title: string; text: string; closed: boolean }[], string[]][] = [
    ['the share sheet shares', () => Promise.resolve(), async () => undefined, [], []],
    ['the user closes the sheet', refused('AbortError'), async () => undefined, [], []],
    ['the sheet refuses', refused('NotAllowedError'), undefined, [linkShown], []],
    ['the sheet throws, the clipboard copies', () => Promise.reject(new TypeError('bad data')), async () => undefined, [copied], [copiedText]],
    ['no sheet, the clipboard copies', undefined, async () => undefined, [copied], [copiedText]],
    ['no sheet, the clipboard refuses', undefined, refused('NotAllowedError'), [linkShown], []],
    ['no sheet, no clipboard', undefined, undefined, [linkShown], []],
  ];

  it.each(cases)('when %s, shows what it should', async (_name, sheet, write, shown, clipboard) => {
    const sheets: WebShareData[] = [];
    const written: string[] = [];
    const share = createWebShare({
      open: () => null,
      navigate: () => undefined,
      share: sheet && ((data) => (sheets.push(data), sheet(data))),
      baseUrl: 'https://app.velmora.example/tab/home',
    });
    // Notes the text after the write has succeeded, so a refused copy leaves `written` empty.
    const clipboardPort = createWebClipboard(write && ((text) => write(text).then(() => void written.push(text))));
    const { context, alerts } = testContext({ ports: { share, clipboard: clipboardPort } });
    const shared = produitPartage(produit);
    if (!shared) throw new Error('no product to share');

    await new PartageProduitWidget(context.ports, context.alert).partager(shared);
    // Long enough for the "Lien copié" notice to close; the alert that shows the link must still
    // be open by then, so the user can copy it by hand.
    vi.advanceTimersByTime(1500);

    // The link takes the origin of `baseUrl` and drops its path: `/tab/home` gives way to
    // `/tab/produits/select/42`.
    expect(sheets).toEqual(sheet ? [{ title: produit.nom, text: produit.nom, url: link }] : []);
    expect(alerts.map(({ title, text, closed }) => ({ title, text, closed }))).toEqual(shown);
    expect(written).toEqual(clipboard);
  });

  // The id becomes part of a path, so digits are accepted as number or string, while a negative
  // number or a string with slashes yields null. A missing name is no obstacle and reads as an
  // empty string.
  it.each([
    [{ id: '7', nom: 'Soupe' }, { nom: 'Soupe', path: '/tab/produits/select/7' }],
    [{ id: 8 }, { nom: '', path: '/tab/produits/select/8' }],
    [{ id: '8/../../evil', nom: 'x' }, null],
    [{ id: -1 }, null],
    [{ nom: 'sans id' }, null],
    ['garbage', null],
  ])('reads %j as %j', (record, expected) => {
    expect(produitPartage(record)).toEqual(expected);
  });
});
