// A small HTML subset read as plain text blocks: paragraphs, headings, line
// breaks, lists, bold, italic, underline and links. Nothing in the markup can
// run: scripts, styles, frames and embedded objects are dropped with their
// contents, every other unknown tag is ignored and only its text is kept, and
// a link keeps its address only when it is an http(s) one.

export interface HtmlRun {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  /** Only http: and https: addresses. */
  href?: string;
}

export interface HtmlBlock {
  kind: 'paragraph' | 'heading' | 'listItem';
  /** Nesting of a list item, 0 for the outermost list. */
  depth: number;
  runs: HtmlRun[];
}

const DROPPED_WITH_CONTENT = new Set([
  'script', 'style', 'head', 'title', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet',
  'template', 'noscript', 'svg', 'math', 'textarea', 'select', 'canvas', 'video', 'audio',
]);
const BLOCKS = new Set([
  'p', 'div', 'section', 'article', 'header', 'footer', 'main', 'aside', 'nav', 'blockquote', 'pre',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'dl', 'dt', 'dd', 'figure', 'figcaption', 'address', 'center',
]);
const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const VOID_TAGS = new Set(['br', 'hr', 'img', 'input', 'meta', 'link', 'base', 'col', 'area', 'source', 'track', 'wbr', 'param', 'embed']);

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', copy: '©', reg: '®', trade: '™',
  hellip: '…', mdash: '—', ndash: '–', middot: '·', bull: '•', laquo: '«', raquo: '»',
  ldquo: '“', rdquo: '”', lsquo: '‘', rsquo: '’', times: '×', divide: '÷', yen: '¥', deg: '°',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z]{2,8});/g, (whole, name: string) => {
    if (name[0] !== '#') return NAMED_ENTITIES[name] ?? whole;
    const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    const valid = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
    return valid ? String.fromCodePoint(code) : '\ufffd';
  });
}

const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/y;
const HREF = /(?:^|\s)href\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i;

function linkOf(attributes: string): string | undefined {
  const m = HREF.exec(attributes);
  if (!m) return undefined;
  const href = decodeEntities(m[1] ?? m[2] ?? m[3] ?? '').trim();
  return /^https?:\/\/[^\s]+$/i.test(href) ? href : undefined;
}

type Style = Omit<HtmlRun, 'text'>;
type Inline = { tag: string; style: Style };

/** Reads HTML text into blocks; anything that is not text gives no blocks. */
export function parseHtml(html: unknown): HtmlBlock[] {
  if (typeof html !== 'string' || html === '') return [];
  const blocks: HtmlBlock[] = [];
  const inlines: Inline[] = [];
  const lists: { ordered: boolean; count: number }[] = [];
  let current: HtmlBlock = { kind: 'paragraph', depth: 0, runs: [] };
  let preDepth = 0;
  let spaceBefore = true;

  const style = (): Style => {
    const merged: Style = {};
    for (const { style: s } of inlines) Object.assign(merged, s);
    return merged;
  };
  const push = (text: string) => {
    if (text === '') return;
    const s = style();
    const last = current.runs[current.runs.length - 1];
    if (last && last.bold === s.bold && last.italic === s.italic && last.underline === s.underline && last.href === s.href) last.text += text;
    else current.runs.push({ text, ...s });
  };
  const addText = (raw: string) => {
    const decoded = decodeEntities(raw);
    if (preDepth > 0) {
      push(decoded);
      spaceBefore = /\s$/.test(decoded);
      return;
    }
    // Outside <pre> any run of white space is one space, none at a block's start.
    let out = '';
    for (const ch of decoded.replace(/[\t\n\r\f ]+/g, ' ')) {
      if (ch === ' ') {
        if (!spaceBefore) out += ' ';
        spaceBefore = true;
      } else {
        out += ch;
        spaceBefore = false;
      }
    }
    push(out);
  };
  const flush = (next: Omit<HtmlBlock, 'runs'> = { kind: 'paragraph', depth: 0 }) => {
    const last = current.runs[current.runs.length - 1];
    if (last && preDepth === 0) last.text = last.text.replace(/[ \n]+$/, '');
    const runs = current.runs.filter((r) => r.text !== '');
    if (runs.some((r) => r.text.trim() !== '') || current.kind === 'listItem') blocks.push({ ...current, runs });
    current = { ...next, runs: [] };
    spaceBefore = true;
  };

  const lower = html.toLowerCase();
  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      addText(html.slice(i));
      break;
    }
    if (lt > i) addText(html.slice(i, lt));
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      i = end < 0 ? html.length : end + 3;
      continue;
    }
    if (html[lt + 1] === '!' || html[lt + 1] === '?') {
      const end = html.indexOf('>', lt);
      i = end < 0 ? html.length : end + 1;
      continue;
    }
    TAG.lastIndex = lt;
    const m = TAG.exec(html);
    if (!m) {
      addText('<');
      i = lt + 1;
      continue;
    }
    i = TAG.lastIndex;
    const closing = m[1] === '/';
    const tag = (m[2] as string).toLowerCase();
    const attributes = m[3] ?? '';

    if (DROPPED_WITH_CONTENT.has(tag)) {
      if (closing || VOID_TAGS.has(tag) || /\/\s*$/.test(attributes)) continue;
      // Up to the matching close, or to the end when it never closes.
      const end = lower.indexOf(`</${tag}`, i);
      if (end < 0) break;
      const close = html.indexOf('>', end);
      i = close < 0 ? html.length : close + 1;
      continue;
    }

    if (tag === 'br') {
      push('\n');
      spaceBefore = true;
    } else if (tag === 'hr') {
      flush();
    } else if (HEADINGS.has(tag)) {
      flush(closing ? undefined : { kind: 'heading', depth: 0 });
    } else if (tag === 'ul' || tag === 'ol') {
      flush();
      if (closing) lists.pop();
      else lists.push({ ordered: tag === 'ol', count: 0 });
    } else if (tag === 'li') {
      if (closing) {
        flush();
      } else {
        const list = lists[lists.length - 1];
        flush({ kind: 'listItem', depth: Math.max(0, lists.length - 1) });
        if (list) list.count += 1;
        push(list?.ordered ? `${list.count}. ` : '• ');
        spaceBefore = true;
      }
    } else if (BLOCKS.has(tag)) {
      flush();
      if (tag === 'pre') preDepth = Math.max(0, preDepth + (closing ? -1 : 1));
    } else {
      const inlineStyle: Style | undefined =
        tag === 'b' || tag === 'strong' ? { bold: true }
        : tag === 'i' || tag === 'em' ? { italic: true }
        : tag === 'u' || tag === 'ins' ? { underline: true }
        : tag === 'a' ? { href: linkOf(attributes) }
        : undefined;
      if (!inlineStyle) continue;
      if (closing) {
        const at = inlines.map((x) => x.tag).lastIndexOf(tag);
        if (at >= 0) inlines.splice(at, 1);
      } else {
        inlines.push({ tag, style: inlineStyle });
      }
    }
  }
  flush();
  return blocks;
}
