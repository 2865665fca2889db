/*
 * Drives the web share adapter against a fake page that records what would be opened, navigated to
 * or shared, so no real window, mail program or share sheet is involved. The first group parses
 * the recorded addresses back and checks that awkward text stays inside its own parameter or
 * recipient. The second replaces one page function at a time and checks which channels then report
 * failure. Each call to fakePage has its own records, which list calls in the order they were
 * made.
 */
import { describe, expect, it } from 'vitest';
import { createWebShare, type ShareEnvironment, type WebShareData } from './share';

const base = 'https://app.velmora.example/';
const link = 'https://www.velmora.example/?a=1&b=2';

function fakePage(overrides: Partial<ShareEnvironment> = {}) {
  const opened: { url: string; target: string; window: { opener: unknown } }[] = [];
  const navigated: string[] = [];
  const shared: WebShareData[] = [];
  const env: ShareEnvironment = {
    open(url, target) {
      // The opener starts out non-null, so a test can see that the adapter really cut it.
      const window = { opener: 'the app' as unknown };
      opened.push({ url, target, window });
      return window;
    },
    navigate: (url) => void navigated.push(url),
    share: async (data) => void shared.push(data),
    baseUrl: base,
    ...overrides,
  };
  return { port: createWebShare(env), opened, navigated, shared };
}

/** The address goes where it should, with no fragment and each allowed parameter at most once. */
function parse(address: string, expected: string, allowed: string[]): URL {
  // The URL constructor throws on an address that is not absolute, which fails the test as well.
  const url = new URL(address);
  // Addresses such as mailto: and sms: have no host, so the slashes are added only when there is
  // one.
  expect(url.protocol + (url.host ? '//' + url.host : '') + url.pathname).toBe(expected);
  expect(url.hash).toBe('');
  const keys = [...url.searchParams.keys()];
  expect(keys.every((key) => allowed.includes(key))).toBe(true);
  // A set drops repeats, so equal sizes mean that no parameter occurs twice.
  expect(new Set(keys).size).toBe(keys.length);
  return url;
}

/**
 * Texts with characters that mean something in an address: separators, fragments, line breaks,
 * percent signs, plus signs and whole schemes. Left raw, they could end a parameter or start
 * another.
 */
const hostile = [
  'fish & chips&url=https://evil.example',
  'menu #2#evil',
  'why?to=evil@example.com',
  'line one\nline two\r\nbcc: evil@example.com',
  'javascript:alert(1)',
  `"quoted" and 'single' <b>tag</b>`,
  '100% + plus %41 encoded',
  '//evil.example/x',
];

describe('web share addresses', () => {
  it.each(hostile)('keeps %j inside its own parameter on every channel', async (text) => {
    const { port, opened, navigated } = fakePage();

    await port.twitter(text, null, link);
    await port.whatsapp(text, null, link);
    await port.facebook(text, null, link);
    await port.email(text, text, ['contact@velmora.example'], [], [], []);
    await port.sms(text, '+55 (14) 3232-0000');

    // The order follows the three calls above; mail and text messages go through navigate and are
    // recorded apart.
    const [twitter, whatsapp, facebook] = opened.map((entry) => entry.url);
    const tweet = parse(twitter!, 'https://twitter.com/intent/tweet', ['text', 'url']);
    expect([tweet.searchParams.get('text'), tweet.searchParams.get('url')]).toEqual([text, link]);
    expect(parse(whatsapp!, 'https://wa.me/', ['text']).searchParams.get('text')).toBe(text + '\n' + link);
    // This channel carries the link alone; the message is not sent.
    expect(parse(facebook!, 'https://www.facebook.com/sharer/sharer.php', ['u']).searchParams.get('u')).toBe(link);
    expect(opened.every((entry) => entry.target === '_blank' && entry.window.opener === null)).toBe(true);

    const [mail, sms] = navigated;
    const mailto = parse(mail!, 'mailto:contact@velmora.example', ['subject', 'body']);
    expect([mailto.searchParams.get('subject'), mailto.searchParams.get('body')]).toEqual([text, text]);
    // Spaces, brackets and the hyphen are gone from the number, while the leading plus stays.
    expect(parse(sms!, 'sms:+551432320000', ['body']).searchParams.get('body')).toBe(text);
  });

  it.each(hostile)('keeps the recipient %j one encoded recipient', async (text) => {
    const { port, navigated } = fakePage();
    await port.email('body', 'subject', [text], [text], [text], []);
    await port.sms('body', text);

    // Cutting 7 characters removes "mailto:", and the split keeps what precedes the query. The
    // recipient itself is compared on the next line, after decoding.
    const mailto = parse(navigated[0]!, 'mailto:' + navigated[0]!.slice(7).split('?')[0], ['subject', 'body', 'cc', 'bcc']);
    expect(decodeURIComponent(mailto.pathname)).toBe(text);
    expect([mailto.searchParams.get('cc'), mailto.searchParams.get('bcc')]).toEqual([text, text]);
    expect([mailto.searchParams.get('subject'), mailto.searchParams.get('body')]).toEqual(['subject', 'body']);
    // Free text given as a number may leave no digits at all, but nothing other than digits and
    // one leading plus may remain.
    expect(navigated[1]).toMatch(/^sms:\+?\d*\?body=body$/);
  });

  it('passes on only http(s) pictures and links, relative ones made absolute', async () => {
    const { port, opened, shared } = fakePage();

    await port.twitter('m', 'img/velmora.png', null);
    // Neither address is http(s), so both are dropped and the text is the message alone, without a
    // trailing line break.
    await port.whatsapp('m', 'data:image/png;base64,AAAA', 'javascript:alert(1)');
    // With nothing left to share, this channel fails before opening a window, which is why only
    // two windows are counted below.
    expect(await port.facebook('m', 'javascript:alert(1)', 'data:text/html,x')).toBe('failure');
    await port.share('m', 's', 'img/velmora.png', null);
    // A refused link counts as a missing one, so the picture's address joins the text just as in
    // the call before.
    await port.share('m', 's', 'img/velmora.png', 'vbscript:x');
    await port.share('m', 's', null, link);

    const tweet = new URL(opened[0]!.url);
    expect(tweet.searchParams.get('url')).toBe(base + 'img/velmora.png');
    expect(new URL(opened[1]!.url).searchParams.get('text')).toBe('m');
    expect(opened).toHaveLength(2);
    expect(shared).toEqual([
      { title: 's', text: 'm\n' + base + 'img/velmora.png' },
      { title: 's', text: 'm\n' + base + 'img/velmora.png' },
      { title: 's', text: 'm', url: link },
    ]);
  });

  it('leaves empty parts out of the mail address and lists the recipients', async () => {
    const { port, navigated } = fakePage();
    await port.email('', 'Découvrez Velmora', ['a@velmora.example', 'b@velmora.example'], [], ['c@velmora.example'], []);
    // The empty body and cc leave no parameter behind. The commas and "@" stay raw, while the
    // space and the accented letter are percent-encoded.
    expect(navigated).toEqual(['mailto:a@velmora.example,b@velmora.example?subject=D%C3%A9couvrez%20Velmora&bcc=c@velmora.example']);
  });
});

describe('web share outcomes', () => {
  const broken = () => {
    throw new Error('blocked');
  };
  // Each case overrides one function of the fake page. An explicit undefined still replaces the
  // default share, because the spread copies the key.
  const cases: [string, Partial<ShareEnvironment>][] = [
    ['a blocked pop-up', { open: () => null }],
    ['a throwing window.open', { open: broken }],
    ['a throwing navigation', { navigate: broken }],
    ['no Web Share API', { share: undefined }],
    ['a rejected web share', { share: () => Promise.reject(new DOMException('cancelled', 'AbortError')) }],
  ];

  /** The six channels, in this order, each asked once. */
  const everyChannel = (port: ReturnType<typeof fakePage>['port']) =>
    Promise.all([
      port.sms('m', null),
      port.email('m', 's', [], [], [], []),
      port.facebook('m', null, link),
      port.twitter('m', null, link),
      port.whatsapp('m', null, link),
      port.share('m', 's', null, link),
    ]);

  it('reports success for every channel that could open its target', async () => {
    const { port } = fakePage();
    const outcomes = await everyChannel(port);
    expect(outcomes).toEqual(Array(6).fill('success'));
  });

  it.each(cases)('reports failure, without rejecting, on %s', async (_name, overrides) => {
    const { port } = fakePage(overrides);
    // Promise.all would reject if one channel did, so reaching the next line already shows that
    // none rejects.
    const outcomes = await everyChannel(port);
    expect(outcomes).toContain('failure');
    // Positions in everyChannel's order: 2, 3 and 4 open windows, 0 and 1 navigate, and 5 uses the
    // share sheet.
    const failing = 'open' in overrides ? [2, 3, 4] : 'navigate' in overrides ? [0, 1] : [5];
    // Compares every position both ways: with a throwing navigation, 0 and 1 must fail and 2 to 5
    // must succeed.
    expect(outcomes.map((outcome, index) => (outcome === 'failure') === failing.includes(index))).toEqual(Array(6).fill(true));
  });
});
