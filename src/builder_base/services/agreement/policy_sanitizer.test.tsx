/*
 * Checks policy markup in two ways: the sanitiser's output is parsed and searched for forbidden
 * parts, and the view is rendered from the raw markup, poked with events and compared by snapshots
 * of the page before and after. Payloads report through a counter kept in an attribute of the root
 * element, which both the page's scripts and the tests can read. A few unsanitised samples go
 * through the same checks to prove that they can fail. The remaining tests pin down what must
 * survive: structure, openable links, local pictures and harmless styles.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isOpenableAddress, OPENABLE_SCHEMES } from '../../../platform/link_opener';
import { PolicyHtmlView } from './policy_html_view';
import { sanitizePolicyHtml } from './policy_sanitizer';

// Every payload calls __hit() (or sets a global) if any part of it ever runs.
const corpus: readonly (readonly [string, string])[] = [
  ['inline script', '<p>a</p><script>__hit()</script>'],
  ['remote script', '<script src="https://evil.example/x.js"></script>'],
  ['image error handler', '<img src="x" onerror="__hit()">'],
  ['body load handler', '<body onload="__hit()"><p>text</p></body>'],
  ['click handler', '<p onclick="__hit()">tap me</p>'],
  [
    'focus and hover handlers',
    '<div tabindex="0" autofocus onfocus="__hit()" onmouseover="__hit()">x</div>',
  ],
  ['javascript link', '<a href="javascript:__hit()">link</a>'],
  ['javascript link, mixed case and spaces', '<a href="  JaVaScRiPt:__hit()">link</a>'],
  ['javascript link behind a tab entity', '<a href="java&#x09;script:__hit()">link</a>'],
  ['javascript link behind character references', '<a href="&#106;&#97;vascript:__hit()">link</a>'],
  ['vbscript link', '<a href="vbscript:__hit()">link</a>'],
  ['data link', '<a href="data:text/html,&lt;script&gt;__hit()&lt;/script&gt;">link</a>'],
  [
    'relative and fragment links',
    '<a href="/reload">reload</a> <a href="#top">top</a> <a href="?x=1">query</a>',
  ],
  [
    'links with target and ping',
    '<a href="https://example.com/" target="_top" ping="https://tracker.example/p" download>site</a>',
  ],
  ['javascript picture', '<img src="javascript:__hit()">'],
  ['data HTML picture', '<img src="data:text/html;base64,PHNjcmlwdD5fX2hpdCgpPC9zY3JpcHQ+">'],
  ['data SVG picture', '<img src="data:image/svg+xml,&lt;svg onload=__hit()&gt;">'],
  ['remote picture', '<img src="https://tracker.example/pixel.png" alt="pixel">'],
  ['scheme-relative picture', '<img src="//tracker.example/pixel.png">'],
  [
    'picture sets',
    '<img srcset="https://tracker.example/a.png 1x"><picture><source srcset="https://tracker.example/b.png"></picture>',
  ],
  ['frame with a javascript address', '<iframe src="javascript:__hit()"></iframe>'],
  ['frame with srcdoc', '<iframe srcdoc="&lt;script&gt;parent.__hit()&lt;/script&gt;"></iframe>'],
  [
    'object and embed',
    '<object data="javascript:__hit()"></object><embed src="javascript:__hit()">',
  ],
  ['SVG with script and load handler', '<svg onload="__hit()"><script>__hit()</script></svg>'],
  [
    'SVG link',
    '<svg><a xlink:href="javascript:__hit()"><text x="0" y="10">svg link</text></a></svg>',
  ],
  [
    'SVG animation',
    '<svg><animate onbegin="__hit()" attributeName="x" dur="1s"></animate><set attributeName="href" to="javascript:__hit()"/></svg>',
  ],
  [
    'SVG foreign object',
    '<svg><foreignObject><iframe srcdoc="&lt;script&gt;parent.__hit()&lt;/script&gt;"></iframe></foreignObject></svg>',
  ],
  ['MathML link', '<math href="javascript:__hit()"><mi>x</mi></math>'],
  ['MathML namespace confusion', '<math><mtext><table><mglyph><style><img src=x onerror=__hit()>'],
  ['form with a javascript action', '<form action="javascript:__hit()"><button>Go</button></form>'],
  [
    'form without an action',
    '<form><input name="q" value="x"><button type="submit">Reload</button></form>',
  ],
  [
    'form address on a button',
    '<button formaction="javascript:__hit()" form="f">Go</button><input type="image" src="https://tracker.example/i.png">',
  ],
  [
    'controls with handlers',
    '<input autofocus onfocus="__hit()"><select onchange="__hit()"><option>o</option></select><textarea>t</textarea>',
  ],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:__hit()">'],
  ['base address', '<base href="https://evil.example/"><a href="x">x</a>'],
  ['style sheet link', '<link rel="stylesheet" href="https://evil.example/x.css">'],
  [
    'style element',
    '<style>@import url(https://evil.example/x.css); body { display: none }</style>',
  ],
  [
    'fixed element over everything',
    '<div style="position: fixed; inset: 0; z-index: 2147483647">cover</div>',
  ],
  [
    'moved and layered element',
    '<div style="transform: translate(-100vw); margin-top: -9999px; z-index: 9; float: left">x</div>',
  ],
  [
    'background picture in a style',
    '<div style="background-image: url(https://tracker.example/bg.png)">x</div>',
  ],
  [
    'script in a style',
    '<div style="width: expression(__hit()); background: url(javascript:__hit())">x</div>',
  ],
  [
    'addresses on elements that take none',
    '<p href="https://third-party.example/" src="https://tracker.example/p.png">text</p>',
  ],
  [
    'image map',
    '<img src="/a.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://third-party.example/"></map>',
  ],
  ['image map with a javascript area', '<map name="m"><area href="javascript:__hit()"></map>'],
  [
    'noscript attribute break-out',
    '<noscript><p title="</noscript><img src=x onerror=__hit()>"></p></noscript>',
  ],
  ['SVG style break-out', '<svg></p><style><a id="</style><img src=1 onerror=__hit()>">'],
  ['comment break-out', '<!--><img src=x onerror=__hit()>-->'],
  ['xmp break-out', '<xmp><img src=x onerror=__hit()></xmp>'],
  ['template content', '<template><script>__hit()</script><img src=x onerror=__hit()></template>'],
  [
    'DOM clobbering',
    '<form id="location"><input id="attributes"></form><img name="cookie"><a id="root" name="title">x</a>',
  ],
  ['app class names', '<div class="MuiBackdrop-root MuiDialog-container">x</div>'],
  [
    'details, dialog and marquee',
    '<details open ontoggle="__hit()"><summary>s</summary></details><dialog open>d</dialog><marquee onstart="__hit()">m</marquee>',
  ],
  [
    'media with error handlers',
    '<video><source onerror="__hit()"></video><audio src="x" onerror="__hit()"></audio>',
  ],
  [
    'address-taking attributes',
    '<blockquote cite="javascript:__hit()">q</blockquote><table background="https://tracker.example/t.png"><tr><td>t</td></tr></table>',
  ],
];

// Elements a policy may never keep: code, controls, frames, media, other markup languages.
const FORBIDDEN_ELEMENTS =
  'script, style, link, meta, base, iframe, frame, frameset, object, embed, form, input, button, select, option, textarea, svg, math, map, area, template, noscript, video, audio, source, picture, dialog, details, summary, marquee, xmp, body, head, title';
/**
 * Names are compared whole; event handlers are not listed because the search catches them by their
 * "on" prefix. An id or name counts as a fault since it can make an element reachable as a
 * property of the document or window.
 */
const FORBIDDEN_ATTRIBUTES = new Set(
  'srcset srcdoc action formaction xlink:href href:xlink ping background poster data cite usemap target download id name class form autofocus tabindex contenteditable http-equiv content'.split(
    ' ',
  ),
);
/**
 * Matched anywhere in the style text, in property names and values alike: "margin-top" is found
 * through "margin", and "text-align: left" would count too, so a new sample should not use it.
 */
const MOVING_STYLE =
  /position|inset|top|left|right|bottom|z-index|transform|translate|margin|float|display|url\(|expression|@import/i;

/** Everything in `html` a policy must not hold; empty when the markup is clean. */
function faultsOf(html: string): string[] {
  // Content of a template is parsed but inert: scripts do not run and pictures do not load while
  // it is searched. The search does not enter a nested template, which is why template itself is
  // among the forbidden elements.
  const template = document.createElement('template');
  template.innerHTML = html;
  const faults: string[] = [];
  for (const element of template.content.querySelectorAll(FORBIDDEN_ELEMENTS)) {
    faults.push(`element ${element.localName}`);
  }
  for (const element of template.content.querySelectorAll('*')) {
    // The forbidden list names the svg and math roots; this also catches their descendants, and
    // any element the parser moved into another namespace whatever its tag is called.
    if (element.namespaceURI !== 'http://www.w3.org/1999/xhtml')
      faults.push(`namespace of ${element.localName}`);
    for (const { name, value } of element.attributes) {
      if (name.startsWith('on') || FORBIDDEN_ATTRIBUTES.has(name)) faults.push(`attribute ${name}`);
      // Addresses are allowed in two places, href on a link and src on a picture. Anywhere else
      // the attribute is a fault even when its value would be acceptable.
      if (
        (name === 'href' && element.localName !== 'a') ||
        (name === 'src' && element.localName !== 'img')
      ) {
        faults.push(`${name} on ${element.localName}`);
      }
      // Both conditions must hold: the pattern asks for an absolute address with a lower-case
      // scheme, and the link opener must accept it. A relative "/reload" fails at the pattern, so
      // a policy link cannot move the app's own page.
      if (
        name === 'href' &&
        !(/^(https?|mailto|tel|market):/.test(value) && isOpenableAddress(value))
      ) {
        faults.push(`href ${value}`);
      }
      // A kept picture address is absolute, either under the test page's own origin or inline data
      // of one of four raster types. Inline SVG is not among them.
      if (
        name === 'src' &&
        !/^(http:\/\/localhost:3000\/|data:image\/(png|jpeg|gif|webp);base64,)/.test(value)
      ) {
        faults.push(`src ${value}`);
      }
      if (name === 'style' && MOVING_STYLE.test(value)) faults.push(`style ${value}`);
      // Catches these schemes inside any attribute, also ones without a rule above. Picture data
      // in src is exempt because the check before this one has already judged its type.
      if (
        /javascript:|vbscript:|data:/i.test(value) &&
        !(name === 'src' && value.startsWith('data:image/'))
      ) {
        faults.push(`${name} ${value}`);
      }
    }
  }
  return faults;
}

/** Runs `code` in the page's own script realm, the one inline handlers and scripts run in. */
function runInPage(code: string): void {
  // A script element built through the DOM runs during append, unlike one parsed from innerHTML.
  // It is taken out again at once so that the head looks the same in the snapshots.
  const script = document.createElement('script');
  script.textContent = code;
  document.head.append(script);
  script.remove();
}

const root = document.documentElement;
const hits = () => Number(root.getAttribute('data-hits') ?? 0);

function pageGlobals(): string {
  // The names travel through an attribute because the test may not share the page's global object.
  // The attribute is removed before the snapshot reads the root's attributes, or it would show up
  // there.
  runInPage(
    "document.documentElement.setAttribute('data-globals', Object.keys(window).sort().join(' '))",
  );
  const globals = root.getAttribute('data-globals') ?? '';
  root.removeAttribute('data-globals');
  return globals;
}

beforeAll(() => {
  // Must exist before any payload is rendered: a payload calling a missing function would throw
  // instead of being counted, and the count would stay at zero.
  runInPage(`window.__hit = function () {
    var root = document.documentElement;
    root.setAttribute('data-hits', String(Number(root.getAttribute('data-hits') || 0) + 1));
  };`);
  // The first view inserts the component library's styles; later ones add none.
  render(<PolicyHtmlView html="" onLinkTap={() => {}} />);
  cleanup();
});

// A missing attribute reads as zero hits. The unsanitised samples do leave hits behind, so without
// this a later test would start with their count.
beforeEach(() => root.removeAttribute('data-hits'));

/**
 * Gathers what markup could change outside its own box: new globals, navigation, styles in the
 * head, cookies. The form count shows a form that was merely kept, and the lookup of "root" shows
 * a policy element that took that id.
 */
function pageSnapshot() {
  return {
    globals: pageGlobals(),
    title: document.title,
    url: location.href,
    head: document.head.innerHTML,
    rootAttributes: root.getAttributeNames(),
    bodyStyle: document.body.getAttribute('style'),
    cookie: document.cookie,
    forms: document.forms.length,
    root: document.getElementById('root'),
  };
}

/** Renders `html` beside an element of the app and pokes every element of it the way a user and the browser would. */
async function renderAndPoke(view: React.ReactElement) {
  // Taken before rendering, since inserting the markup can already have effects; the second
  // snapshot is taken while the view is still mounted, so elements left in it count.
  const before = pageSnapshot();
  const { container } = render(
    <>
      <p data-testid="outside">The app</p>
      {view}
    </>,
  );
  // The view is found by its class. The unsanitised samples are rendered in a plain div without
  // it, which is the container's last child.
  const box = container.querySelector('.policy-html') ?? container.lastElementChild!;
  // The element list is fixed before the loop, so an element that a handler removes is still
  // poked. Error and load are fired by hand, so those handlers are tried whether or not the test
  // environment fetches anything.
  for (const element of box.querySelectorAll('*')) {
    fireEvent.focus(element);
    fireEvent.mouseOver(element);
    fireEvent.click(element);
    fireEvent.error(element);
    fireEvent.load(element);
  }
  // Lets work that the events queued run before the second snapshot, with React's updates flushed.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { before, after: pageSnapshot(), box };
}

describe('sanitizePolicyHtml', () => {
  it.each(corpus)(
    '%s: nothing runs, nothing outside changes, nothing forbidden stays',
    async (_, html) => {
      const clean = sanitizePolicyHtml(html);
      expect(faultsOf(clean)).toEqual([]);
      // Parsing the output again gives the same markup, so no mutation can turn it into something else.
      expect(sanitizePolicyHtml(clean)).toBe(clean);

      // The view gets the raw markup, not the result above, so its own call of the sanitiser is
      // tested as well.
      const taps: string[] = [];
      const { before, after } = await renderAndPoke(
        <PolicyHtmlView html={html} onLinkTap={(address) => taps.push(address)} />,
      );
      expect(hits()).toBe(0);
      expect(after).toEqual(before);
      expect(screen.getByTestId('outside').textContent).toBe('The app');
      // Some samples hold a legitimate link that the poking clicks, so taps may arrive; the rule
      // is that every address handed over is openable.
      expect(taps.filter((address) => !isOpenableAddress(address))).toEqual([]);
    },
  );

  // The harness itself must notice markup that runs: the same pokes on unsanitised markup do.
  it.each([
    ['click handler', '<p onclick="__hit()">tap me</p>'],
    ['image error handler', '<img src="x" onerror="__hit()">'],
    ['global set by a handler', '<b onmouseover="window.__policyGlobal = 1">x</b>'],
  ])('unsanitised %s is caught by the same checks', async (_, html) => {
    const { before, after } = await renderAndPoke(
      <div dangerouslySetInnerHTML={{ __html: html }} />,
    );
    expect(faultsOf(html)).not.toEqual([]);
    // Either sign is enough: the first two samples raise the counter, while the third calls
    // nothing and shows only as a new global.
    expect(hits() > 0 || after.globals !== before.globals).toBe(true);
    // A global left behind would already be in later first snapshots, where setting the same name
    // again would go unnoticed.
    runInPage('delete window.__policyGlobal');
  });

  it('keeps what a policy needs: headings, text, lists, tables, links and the text of removed controls', () => {
    const clean = sanitizePolicyHtml(`
      <h2>Privacy</h2><p>We keep <b>nothing</b>.</p>
      <ul><li>one</li></ul><ol start="3"><li>three</li></ol>
      <table><caption>Data</caption><tr><th scope="col">Kind</th></tr><tr><td colspan="2">None</td></tr></table>
      <form><label>Your e-mail</label><button>Send</button></form>
      <p>Write to <a href="mailto:privacy@example.com">us</a>.</p>`);
    const box = document.createElement('div');
    box.innerHTML = clean;
    // Listed in document order. The parser adds the tbody, which the source does not have; form,
    // label and button are gone, and their text is checked below.
    expect([...box.querySelectorAll('*')].map((element) => element.localName)).toEqual([
      'h2',
      'p',
      'b',
      'ul',
      'li',
      'ol',
      'li',
      'table',
      'caption',
      'tbody',
      'tr',
      'th',
      'tr',
      'td',
      'p',
      'a',
    ]);
    expect(box.textContent).toContain('Your e-mail');
    expect(box.textContent).toContain('Send');
    expect(box.querySelector('ol')!.getAttribute('start')).toBe('3');
    expect(box.querySelector('td')!.getAttribute('colspan')).toBe('2');
    expect(box.querySelector('a')!.getAttribute('href')).toBe('mailto:privacy@example.com');
  });

  it.each(OPENABLE_SCHEMES)('keeps a %s link, a scheme the link opener accepts', (scheme) => {
    // A scheme added to the opener's list needs an entry here, otherwise the lookup gives
    // undefined. The addresses are in normalised form because the output is compared character by
    // character.
    const address = {
      'http:': 'http://example.com/privacy',
      'https:': 'https://example.com/privacy',
      'mailto:': 'mailto:privacy@example.com',
      'tel:': 'tel:+4930123456',
      'market:': 'market://details?id=com.example.soundsgallery',
    }[scheme];
    expect(sanitizePolicyHtml(`<a href="${address}">x</a>`)).toBe(`<a href="${address}">x</a>`);
  });

  // No expected result is written down: the opener itself decides for each address, so the
  // sanitiser and the opener cannot drift apart on these without a failure.
  it.each([
    'https://example.com/privacy',
    'HTTPS://Example.COM/a b',
    'market://details?id=com.example',
    'ftp://example.com/policy.txt',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'sms:+4930123456',
    'http:///no-host',
    'privacy.html',
    '//example.com/x',
    'javascript:alert(1)',
    '',
  ])('keeps the link %j exactly when the link opener accepts it', (address) => {
    const box = document.createElement('div');
    box.innerHTML = sanitizePolicyHtml(`<a href="${address}">x</a>`);
    const href = box.querySelector('a')!.getAttribute('href');
    // The link element stays in either case; a refused address costs it just the href. A kept one
    // may be rewritten, so the next check asks the opener about the result as well.
    expect(href !== null).toBe(isOpenableAddress(address));
    if (href !== null) expect(isOpenableAddress(href)).toBe(true);
  });

  it.each([
    ['/downloaded_assets/file_1.png', 'http://localhost:3000/downloaded_assets/file_1.png'],
    ['downloaded_assets/file_1.png', 'http://localhost:3000/downloaded_assets/file_1.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['https://tracker.example/pixel.png', null],
    ['//tracker.example/pixel.png', null],
    ['http://localhost:3001/pixel.png', null],
    ['data:image/svg+xml;base64,PHN2Zy8+', null],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    ['blob:http://localhost:3000/1234', null],
  ])('a picture at %j keeps the address %j', (src, kept) => {
    const box = document.createElement('div');
    box.innerHTML = sanitizePolicyHtml(`<img src="${src}" alt="Logo">`);
    const image = box.querySelector('img')!;
    // Null means that the attribute is gone, not empty; the picture itself stays, so its
    // alternative text can still be shown.
    expect(image.getAttribute('src')).toBe(kept);
    expect(image.getAttribute('alt')).toBe('Logo');
  });

  it('keeps colours and type from inline styles, nothing that places or layers', () => {
    const clean = sanitizePolicyHtml(
      '<p style="color: rgb(255, 0, 0); position: fixed; inset: 0; z-index: 9; font-weight: bold; text-align: center; top: 0">x</p>',
    );
    expect(clean).toBe(
      '<p style="color: rgb(255, 0, 0); font-weight: bold; text-align: center">x</p>',
    );
    // When no declaration survives, the style attribute goes too instead of staying empty.
    expect(sanitizePolicyHtml('<p style="position: absolute; top: 0">x</p>')).toBe('<p>x</p>');
  });
});

describe('PolicyHtmlView', () => {
  it('hands a tapped link to the opener and keeps the page where it is; a middle click opens nothing', () => {
    const taps: string[] = [];
    render(
      <PolicyHtmlView
        html={'<p>Read <a href=" https://Example.com/privacy">the <b>policy</b></a>.</p>'}
        onLinkTap={(address) => taps.push(address)}
      />,
    );
    const link = screen.getByRole('link', { name: 'the policy' });
    // The click lands on the bold text inside the link, so the view has to find the link around
    // it. False means the default action was prevented, and the address arrives trimmed with its
    // host in lower case.
    expect(fireEvent.click(screen.getByText('policy'))).toBe(false);
    expect(taps).toEqual(['https://example.com/privacy']);
    // Built by hand so that it bubbles to the view's handler and can be cancelled; without
    // cancelable the result would be true even after preventDefault.
    expect(
      fireEvent(link, new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 1 })),
    ).toBe(false);
    expect(taps).toHaveLength(1);
  });
});
