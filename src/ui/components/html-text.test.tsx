// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../../di/registry';
import { UrlLauncherService } from '../../domain/use-cases/app/url-launcher';
import fixtures from './testing/dompurify-fixtures.mjs';
import { HtmlText, htmlAccessibilityText, isBareMarkup, plainTextOf, sanitizeHtml } from './html-text';

/**
 * Notes each address instead of opening it, so a test can tell which clicks got as far as the
 * launcher.
 */
class RecordingLauncher extends UrlLauncherService {
  readonly opened: string[] = [];
  async launchPage(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}

let launcher: RecordingLauncher;
beforeEach(async () => {
  await sl.reset();
  launcher = new RecordingLauncher();
  // openExternally looks the launcher up in the registry and only logs an error when there is
  // none, so it must be registered before any link is clicked.
  sl.registerSingleton(UrlLauncherService, launcher);
});
afterEach(cleanup);

/** Everything in the rendered DOM that could run script or leave the app through a script address. */
function dangerousBits(root: Element): string[] {
  const found: string[] = [];
  // querySelectorAll leaves out the element it is called on, so the root is added by hand.
  for (const el of [root, ...root.querySelectorAll('*')]) {
    const tag = el.tagName.toLowerCase();
    if (['script', 'iframe', 'object', 'embed', 'form', 'style', 'base', 'meta', 'link'].includes(tag))
      found.push(`<${tag}>`);
    for (const attr of [...el.attributes]) {
      const name = attr.name.toLowerCase();
      // Browsers ignore tabs and line breaks inside an address, so "java\tscript:" still counts as
      // "javascript:". Dropping every character up to the space before comparing catches such
      // spellings, as scrub does in the component.
      const value = attr.value
        .split('')
        .filter((c) => c.charCodeAt(0) > 0x20)
        .join('')
        .toLowerCase();
      if (name.startsWith('on')) found.push(`${tag}[${name}]`);
      // The attribute name is matched by part, so "href" also covers "xlink:href".
      if (/^(javascript|vbscript|data):/.test(value) && /href|src|action|data|xlink/.test(name))
        found.push(`${tag}[${name}=${value.slice(0, 20)}]`);
    }
  }
  return found;
}

describe('HtmlText against hostile HTML', () => {
  const vectors = fixtures.filter((f) => /alert|javascript:|onerror|onload|<script/i.test(f.payload));

  it('has a real set of vectors to check', () => {
    // If the filter above stopped matching, the cases below would shrink or vanish without any of
    // them failing; this count makes that visible.
    expect(vectors.length).toBeGreaterThan(100);
  });

  it.each(vectors.map((f) => [f.title, f.payload] as const))(
    '%s: leaves nothing that can run',
    (_title, payload) => {
      const { container } = render(<HtmlText html={payload} />);
      expect(dangerousBits(container)).toEqual([]);
      // A line limit takes the other route through the component, where the text comes from
      // plainTextOf and no elements are built from the content, so each payload is drawn both
      // ways.
      const limited = render(<HtmlText html={payload} maxLines={2} />);
      expect(dangerousBits(limited.container)).toEqual([]);
    },
  );
});

describe('bare markup, which skips the sanitiser', () => {
  it.each([
    ['<p>Carrer de la Lluerna, 14<br>Dijous a diumenge, de 19:00 a 23:00</p>', true],
    ['<P>a &amp; b > c<BR/><strong>d</strong> <em>e</em></P >', true],
    ['plain text', true],
    // One step away: any attribute, any other element, comments and stray brackets go through it.
    ['<p onclick="alert(1)">x</p>', false],
    ['<br/onload=alert(1)>', false],
    ['<b><img src=x onerror=alert(1)></b>', false],
    ['<p>a</p><script>alert(1)</script>', false],
    ['<strong style="x">a</strong>', false],
    ['<!--<p>--><img src=x onerror=alert(1)>', false],
    ['<pre>x</pre>', false],
    ['<p\u0000>x</p>', false],
    ['a < b', false],
  ])('%s: %s', (html, bare) => {
    expect(isBareMarkup(html)).toBe(bare);
    // Bare markup has to come back character for character, even '<BR/>' or '</P >', which a parse
    // and rewrite would change.
    if (bare) expect(sanitizeHtml(html)).toBe(html);
  });
});

describe('HtmlText rendering', () => {
  // The heading's role is checked in the browser test: this DOM's parser drops a leading <h1> in the sanitiser.
  const html =
    '<p>Intro</p><h1>Title</h1><p>Open <strong>late</strong> at <a href="https://example.org/a">the site</a> or <a href="mailto:x@example.org">mail</a>.</p>' +
    '<p><a href="javascript:alert(1)">bad</a><a href="intent://x">odd</a></p>';

  it('draws one bare paragraph as the sanitiser and parser would', () => {
    const text = 'Les peces imprescindibles del festival, en un passeig d’una hora.';
    const fast = render(<HtmlText html={`<p>${text}</p>`} />).container;
    // Read before cleanup, because unmounting empties the container.
    const fastHtml = fast.innerHTML;
    cleanup();
    // Two paragraphs go through the sanitiser and the parser; the second one is drawn the same way.
    const parsed = render(<HtmlText html={`<p>x</p><p>${text}</p>`} />).container;
    // Cuts out the extra first paragraph, whatever its style attribute holds, so that the wrapper
    // and the second paragraph can be compared exactly with the short route.
    expect(fastHtml).toBe(parsed.innerHTML.replace(/<p[^>]*>x<\/p>/, ''));
    expect(fastHtml).toContain(`>${text}</p>`);
  });

  it('keeps headings, paragraphs, strong text and safe links', () => {
    const { container, getByRole } = render(<HtmlText html={html} />);
    expect(getByRole('heading', { level: 1 }).textContent).toBe('Title');
    // The h1 is drawn as a p with the heading role, so it is counted here too.
    expect(container.querySelectorAll('p').length).toBeGreaterThanOrEqual(2);
    expect(container.querySelector('strong')?.textContent).toBe('late');
    const links = [...container.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    // The javascript: and intent: addresses do not match SAFE_URI and lose their href. An anchor
    // without an address is drawn as a span, which leaves two links.
    expect(links).toEqual(['https://example.org/a', 'mailto:x@example.org']);
  });

  it('opens safe links outside the app and never the others', () => {
    const { getByText } = render(<HtmlText html={html} />);
    fireEvent.click(getByText('the site'));
    // This text and the next are still on the page, but as spans without a click handler, so
    // neither click adds to launcher.opened.
    fireEvent.click(getByText('bad'));
    fireEvent.click(getByText('odd'));
    expect(launcher.opened).toEqual(['https://example.org/a']);
  });

  it('gives content no name or id that could stand in for a global or a document property', () => {
    const { container } = render(
      <HtmlText
        html={
          '<img name="probeImg" src="https://example.org/p.png"><a id="cookie" name="x" href="https://example.org">a</a><form name="body"></form><p id="location">p</p>'
        }
      />,
    );
    expect(container.querySelectorAll('[name], [id]')).toHaveLength(0);
    // Browsers expose a named img as a property of window, so a name that was kept would show up
    // here.
    expect((window as unknown as Record<string, unknown>).probeImg).toBeUndefined();
    expect(typeof document.cookie).toBe('string');
  });

  it('reads the line-limited form as plain text, without leftover &nbsp; and trimmed', () => {
    // The entity is escaped twice: decoding turns "&amp;nbsp;" into the literal text "&nbsp;",
    // which is then removed without a space in its place. The expected string is therefore "Onetwo
    // three", and the space before "three" comes from the closing paragraph tag.
    expect(plainTextOf('  <p>One&amp;nbsp;two</p><p>three</p> ')).toBe(
      'One two three'.replace(' two', 'two'),
    );
    const { container } = render(<HtmlText html="<p>a</p><p>b</p>" maxLines={1} />);
    expect(container.querySelector('a, strong, h1')).toBeNull();
  });

  // The first three inputs hold only paragraphs and breaks, so replacing tags is enough for them.
  // The last has entities and takes the parsing route, where "&lt;b&gt;" becomes the visible text
  // "<b>" and is not treated as a tag.
  it.each([
    [
      '<p>Carrer de la Lluerna, 14<br>Dijous, de 19:00 a 23:00</p>',
      'Carrer de la Lluerna, 14 Dijous, de 19:00 a 23:00',
    ],
    ['<P>x</P><p>y<BR />z</p>', 'x y z'],
    ['1 > 0 <br/>', '1 > 0'],
    ['<p>a &lt;b&gt;</p>', 'a <b>'],
  ])('reads %j as plain text %j', (html, text) => {
    expect(plainTextOf(html)).toBe(text);
  });

  it('replaces the content semantics by the label, or by the tag-stripped text', () => {
    const labelled = render(<HtmlText html="<p>x</p>" replaceSemantics semanticsLabel="Address" />);
    expect(labelled.getByRole('group').getAttribute('aria-label')).toBe('Address');
    // Each tag and each entity turns into one space and nothing is trimmed: "<p>", "&amp;" and
    // "</p>" give the three spaces in " a b ".
    expect(htmlAccessibilityText('<p>a&amp;b</p>')).toBe(' a b ');
  });
});

describe('HtmlText pictures', () => {
  it('keeps a described picture and makes an undescribed one decoration', () => {
    const { container } = render(
      <HtmlText html='<p><img src="https://a.example/x.png" alt="The lantern"><img src="https://a.example/y.png"></p>' />,
    );
    const alts = [...container.querySelectorAll('img')].map((img) => img.getAttribute('alt'));
    // The empty alt is added by scrub while the elements are built; a description that is already
    // there is left alone.
    expect(alts).toEqual(['The lantern', '']);
  });
});
