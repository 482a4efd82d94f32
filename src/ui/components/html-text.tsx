import DOMPurify from 'dompurify';
import parse, { domToReact, Element, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
import type { CSSProperties, MouseEvent } from 'react';
import { sl } from '../../di/registry';
import { isLaunchableAddress, UrlLauncherService } from '../../domain/use-cases/app/url-launcher';
import { Palette } from '../styles/palette';
import { textCss, TextStyles, useBoldText, type TextStyleDef } from '../styles/text-styles';
import { uiLogger } from '../utils/ui-logger';

/** Only these address schemes survive sanitising, in links and pictures alike. */
const SAFE_URI = /^(?:https?:|mailto:|tel:)/i;

/**
 * Server HTML is untrusted: scripts, event handlers, styles, forms, frames and any address outside
 * http(s), mailto and tel are removed before anything is parsed into elements.
 */
export function sanitizeHtml(html: string): string {
  // Nothing to remove: checking it would only cost a document parse.
  if (isBareMarkup(html)) return html;
  try {
    return purifier().sanitize(html);
  } catch (error) {
    // A document the sanitiser cannot handle is shown as nothing rather than unchecked.
    uiLogger().logError('Error sanitising HTML text', 'HtmlText', error);
    return '';
  }
}

/** Text whose only markup is bare paragraph, line-break and emphasis tags: no attribute, no other element. */
export function isBareMarkup(html: string): boolean {
  return /^(?:[^<]|<\/?(?:p|br|strong|em|b|i|u)\s*\/?>)*$/i.test(html);
}

let configured: ReturnType<typeof DOMPurify> | undefined;

/** A sanitiser of our own with its rules read once, not again for every text drawn. */
function purifier(): ReturnType<typeof DOMPurify> {
  if (configured) return configured;
  const instance = DOMPurify(window);
  instance.setConfig({
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'option',
      'iframe',
      'frame',
      'object',
      'embed',
      'svg',
      'math',
      'template',
      'link',
      'meta',
      'base',
    ],
    // name and id would let content stand in for globals and document properties (window.x, document.x).
    FORBID_ATTR: ['style', 'srcset', 'action', 'formaction', 'xlink:href', 'target', 'name', 'id'],
    SANITIZE_DOM: true,
    SANITIZE_NAMED_PROPS: true,
    ALLOWED_URI_REGEXP: SAFE_URI,
  });
  return (configured = instance);
}

const DROPPED_TAGS = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'template',
  'link',
  'meta',
  'base',
  'svg',
  'math',
  'noscript',
  'xmp',
  'noembed',
  'noframes',
  'plaintext',
]);
const URI_ATTRIBUTES = new Set([
  'href',
  'src',
  'action',
  'formaction',
  'data',
  'poster',
  'background',
  'cite',
  'xlink:href',
]);

/**
 * A second line behind the sanitiser, applied while elements are built: whatever a parser difference let
 * through, no script element, event handler, inline style or non-allowed address reaches the page.
 */
function scrub(node: Element): boolean {
  if (DROPPED_TAGS.has(node.name.toLowerCase())) return false;
  for (const name of Object.keys(node.attribs)) {
    const lower = name.toLowerCase();
    const value = (node.attribs[name] ?? '')
      .split('')
      .filter((c) => c.charCodeAt(0) > 0x20)
      .join('');
    if (
      lower.startsWith('on') ||
      lower === 'style' ||
      lower === 'srcset' ||
      lower === 'is' ||
      lower === 'name' ||
      lower === 'id' ||
      (URI_ATTRIBUTES.has(lower) && !SAFE_URI.test(value))
    ) {
      delete node.attribs[name];
    }
  }
  // A picture the content describes nowhere is decoration to screen readers, not an unnamed image.
  if (node.name.toLowerCase() === 'img' && node.attribs.alt === undefined) node.attribs.alt = '';
  return true;
}

/** The text of an HTML body, with leftover "&nbsp;" removed and trimmed (the line-limited form). */
export function plainTextOf(html: string): string {
  const known = plainTexts.get(html);
  if (known !== undefined) return known;
  let text: string;
  if (PARAGRAPHS_AND_BREAKS.test(html)) {
    // Nothing for the sanitiser to take and no entity to decode: the same text without parsing a document.
    text = html
      .replace(/<\/p>|<br\s*\/?>/gi, ' ')
      .replace(/<p>/gi, '')
      .trim();
  } else {
    // Block ends count as word breaks, so "<p>a</p><p>b</p>" reads "a b", not "ab".
    const spaced = sanitizeHtml(html).replace(/<\/(p|h[1-6]|li|div|tr)>|<br\s*\/?>/gi, (m) => `${m} `);
    const doc = new DOMParser().parseFromString(spaced, 'text/html');
    text = (doc.body.textContent ?? '').replaceAll('&nbsp;', '').trim();
  }
  // Lists draw the same addresses again on every search: sanitising and parsing them once is enough.
  if (plainTexts.size >= PLAIN_TEXTS_KEPT) plainTexts.delete(plainTexts.keys().next().value as string);
  plainTexts.set(html, text);
  return text;
}

/** One paragraph tag around text without tags, entities or CR. */
const BARE_PARAGRAPH = /^<p>([^<>&\r\0]*)<\/p>$/;

/** Text with bare paragraph and line-break tags at most (the usual address): no other tag, entity or CR. */
const PARAGRAPHS_AND_BREAKS = /^(?:[^<&\r\0]|<\/?p>|<br\s*\/?>)*$/i;
const PLAIN_TEXTS_KEPT = 2000;
const plainTexts = new Map<string, string>();

/** Every tag and every entity replaced by a space: what screen readers read when the label is empty. */
export function htmlAccessibilityText(html: string): string {
  return html.replace(/<[^>]*>|&[^;]+;/g, ' ');
}

export function openExternally(href: string): void {
  if (href === '' || !isLaunchableAddress(href)) return;
  if (!sl.isRegistered(UrlLauncherService)) {
    uiLogger().logError('Error opening a link: no URL launcher', 'HtmlText');
    return;
  }
  void sl.get(UrlLauncherService).launchPage(href);
}

export interface HtmlTextProps {
  html: string;
  semanticsLabel?: string;
  align?: CSSProperties['textAlign'];
  color?: string;
  ellipsis?: boolean;
  /** A line count, or a CSS value for one (a custom property the caller sets as its layout changes). */
  maxLines?: number | string;
  /** Screen readers read one label instead of the rendered content. */
  replaceSemantics?: boolean;
  bold?: boolean;
  textStyle?: TextStyleDef;
}

/** Rich text from the festival content. */
export function HtmlText({
  html,
  semanticsLabel = '',
  align = 'start',
  color = Palette.accent,
  ellipsis = false,
  maxLines,
  replaceSemantics = false,
  bold = false,
  textStyle,
}: HtmlTextProps) {
  const boldText = useBoldText();
  const baseSpec: TextStyleDef = textStyle ?? { ...TextStyles.htmlBody, weight: bold ? 500 : 400 };
  const base: CSSProperties = {
    ...textCss(baseSpec, boldText, color),
    ...(ellipsis ? { overflow: 'hidden', textOverflow: 'ellipsis' } : {}),
  };

  if (maxLines !== undefined) {
    const text = plainTextOf(html);
    return (
      <p
        data-testid="html-text"
        aria-label={semanticsLabel !== '' ? semanticsLabel : undefined}
        style={{
          ...base,
          margin: 0,
          textAlign: 'start',
          display: '-webkit-box',
          WebkitLineClamp: maxLines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </p>
    );
  }

  const strong: CSSProperties = { ...textCss({ ...TextStyles.htmlBody, weight: 500 }, boldText, color) };
  const link: CSSProperties = {
    ...base,
    color: Palette.accent,
    fontWeight: textCss({ ...baseSpec, weight: 700 }, boldText).fontWeight,
    textDecoration: 'underline',
    textDecorationColor: Palette.accent,
    cursor: 'pointer',
  };
  const options: HTMLReactParserOptions = {
    replace(node: DOMNode) {
      if (!(node instanceof Element)) return undefined;
      if (!scrub(node)) return <></>;
      const children = () => domToReact(node.children as DOMNode[], options);
      switch (node.name) {
        case 'h1':
          return (
            <p role="heading" aria-level={1} style={{ ...strong, margin: '0 0 8px' }}>
              {children()}
            </p>
          );
        case 'p':
          // Children are kept (not flattened to text) so links inside paragraphs still work.
          return <p style={{ ...strong, margin: '0 0 8px' }}>{children()}</p>;
        case 'strong':
          return <strong style={strong}>{children()}</strong>;
        case 'a': {
          const href = (node.attribs.href ?? '').trim();
          const launchable = href !== '' && isLaunchableAddress(href);
          if (!launchable) return <span style={link}>{children()}</span>;
          return (
            <a
              href={href}
              rel="noopener noreferrer"
              style={link}
              onClick={(e: MouseEvent) => {
                e.preventDefault();
                openExternally(href);
              }}
            >
              {children()}
            </a>
          );
        }
        case 'body':
          return <div style={base}>{children()}</div>;
        default:
          return undefined;
      }
    },
  };
  // One bare paragraph of plain text (a route's or a card's usual description): what the sanitiser and the
  // parser would give, without either.
  const bare = BARE_PARAGRAPH.exec(html);
  const rendered = bare ? (
    <p style={{ ...strong, margin: '0 0 8px' }}>{bare[1]}</p>
  ) : (
    parse(sanitizeHtml(html), options)
  );
  if (replaceSemantics) {
    const label = semanticsLabel !== '' ? semanticsLabel : htmlAccessibilityText(html);
    return (
      <div data-testid="html-text" role="group" aria-label={label} style={{ ...base, textAlign: align }}>
        <div aria-hidden="true">{rendered}</div>
      </div>
    );
  }
  return (
    <div data-testid="html-text" style={{ ...base, textAlign: align }}>
      {rendered}
    </div>
  );
}
