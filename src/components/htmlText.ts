// A small HTML subset read as blocks: paragraphs, headings, line breaks, lists,
// bold, italic, underline, links, pictures and tables. Nothing in the markup can
// run: scripts, styles, frames and embedded objects are dropped with their
// contents, every other unknown tag is ignored and only its text is kept, a link
// keeps its address only when it is an http(s) one, and a picture shows only from
// an https address (otherwise its alternative text stands in).

export interface HtmlRun {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  /** Only http: and https: addresses. */
  href?: string;
}

export interface HtmlTextBlock {
  kind: 'paragraph' | 'heading' | 'listItem';
  /** Nesting of a list item, 0 for the outermost list. */
  depth: number;
  runs: HtmlRun[];
}

export interface HtmlImageBlock {
  kind: 'image';
  /** Only https: addresses. */
  uri: string;
  alt: string;
  /** Width over height from the tag's own width and height, when both are given. */
  aspectRatio?: number;
}

export interface HtmlTableCell {
  header: boolean;
  blocks: HtmlBlock[];
}

export interface HtmlTableBlock {
  kind: 'table';
  rows: HtmlTableCell[][];
}

export type HtmlBlock = HtmlTextBlock | HtmlImageBlock | HtmlTableBlock;

/** Tables inside tables deeper than this are read as plain blocks. */
export const MAX_TABLE_NESTING = 4;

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
function attribute(attributes: string, name: string): string | undefined {
  const m = new RegExp(`(?:^|\\s)${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s"'>]+))`, 'i').exec(attributes);
  return m ? decodeEntities(m[1] ?? m[2] ?? m[3] ?? '').trim() : undefined;
}

function linkOf(attributes: string): string | undefined {
  const href = attribute(attributes, 'href');
  return href !== undefined && /^https?:\/\/[^\s]+$/i.test(href) ? href : undefined;
}

/** A picture from an https address; anything else (http, data:, javascript:, a relative path) gives none. */
function imageOf(attributes: string): HtmlImageBlock | { alt: string } {
  const src = attribute(attributes, 'src');
  const alt = attribute(attributes, 'alt') ?? '';
  if (src === undefined || !/^https:\/\/[^\s]+$/i.test(src)) return { alt };
  const width = Number(attribute(attributes, 'width'));
  const height = Number(attribute(attributes, 'height'));
  const aspectRatio = width > 0 && height > 0 && Number.isFinite(width / height) ? width / height : undefined;
  return aspectRatio === undefined ? { kind: 'image', uri: src, alt } : { kind: 'image', uri: src, alt, aspectRatio };
}

type Style = Omit<HtmlRun, 'text'>;
type Inline = { tag: string; style: Style };

/** Where text goes: the document, or one table cell. */
interface Frame {
  blocks: HtmlBlock[];
  current: HtmlTextBlock;
}

interface TableBuild {
  rows: HtmlTableCell[][];
  /** The open cell, whose frame is on top of the frames. */
  cell: HtmlTableCell | null;
}

/** Reads HTML text into blocks; anything that is not text gives no blocks. */
export function parseHtml(html: unknown): HtmlBlock[] {
  if (typeof html !== 'string' || html === '') return [];
  const inlines: Inline[] = [];
  const lists: { ordered: boolean; count: number }[] = [];
  const frames: Frame[] = [{ blocks: [], current: { kind: 'paragraph', depth: 0, runs: [] } }];
  const tables: TableBuild[] = [];
  let preDepth = 0;
  let spaceBefore = true;

  const frame = (): Frame => frames[frames.length - 1]!;
  const style = (): Style => {
    const merged: Style = {};
    for (const { style: s } of inlines) Object.assign(merged, s);
    return merged;
  };
  const push = (text: string) => {
    if (text === '') return;
    const s = style();
    const runs = frame().current.runs;
    const last = runs[runs.length - 1];
    if (last && last.bold === s.bold && last.italic === s.italic && last.underline === s.underline && last.href === s.href) last.text += text;
    else runs.push({ text, ...s });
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
  const flush = (next: Omit<HtmlTextBlock, 'runs'> = { kind: 'paragraph', depth: 0 }) => {
    const f = frame();
    const last = f.current.runs[f.current.runs.length - 1];
    if (last && preDepth === 0) last.text = last.text.replace(/[ \n]+$/, '');
    const runs = f.current.runs.filter((r) => r.text !== '');
    if (runs.some((r) => r.text.trim() !== '') || f.current.kind === 'listItem') f.blocks.push({ ...f.current, runs });
    f.current = { ...next, runs: [] };
    spaceBefore = true;
  };
  const closeCell = (table: TableBuild) => {
    if (!table.cell) return;
    flush();
    table.cell.blocks = frames.pop()!.blocks;
    table.cell = null;
  };
  const closeTable = () => {
    const table = tables.pop();
    if (!table) return;
    closeCell(table);
    // Text between the cells went to the table's own frame, as a browser puts it before the table.
    flush();
    const rows = table.rows.filter((row) => row.length > 0);
    if (rows.length > 0) frame().blocks.push({ kind: 'table', rows });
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
    const table = tables[tables.length - 1];

    if (DROPPED_WITH_CONTENT.has(tag)) {
      if (closing || VOID_TAGS.has(tag) || /\/\s*$/.test(attributes)) continue;
      // Up to the matching close, or to the end when it never closes.
      const end = lower.indexOf(`</${tag}`, i);
      if (end < 0) break;
      const close = html.indexOf('>', end);
      i = close < 0 ? html.length : close + 1;
      continue;
    }

    if (tag === 'table' && (closing ? table !== undefined : tables.length < MAX_TABLE_NESTING)) {
      if (closing) {
        closeTable();
      } else {
        flush();
        tables.push({ rows: [], cell: null });
      }
    } else if (tag === 'tr' && table) {
      closeCell(table);
      if (!closing) table.rows.push([]);
    } else if ((tag === 'td' || tag === 'th') && table) {
      closeCell(table);
      if (closing) continue;
      flush();
      if (table.rows.length === 0) table.rows.push([]);
      table.cell = { header: tag === 'th', blocks: [] };
      table.rows[table.rows.length - 1]!.push(table.cell);
      frames.push({ blocks: [], current: { kind: 'paragraph', depth: 0, runs: [] } });
      spaceBefore = true;
    } else if (tag === 'img') {
      const image = imageOf(attributes);
      if ('uri' in image) {
        flush();
        frame().blocks.push(image);
      } else if (image.alt !== '') {
        addText(image.alt);
      }
    } else if (tag === 'br') {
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
    } else if (BLOCKS.has(tag) || tag === 'caption') {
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
  // A table that never closes still shows what it holds.
  while (tables.length > 0) closeTable();
  flush();
  return frames[0]!.blocks;
}
