import { MAX_TABLE_NESTING, decodeEntities, parseHtml, type HtmlBlock, type HtmlTableCell, type HtmlTextBlock } from './htmlText';

const p = (...runs: HtmlTextBlock['runs']): HtmlBlock => ({ kind: 'paragraph', depth: 0, runs });
const li = (depth: number, text: string): HtmlBlock => ({ kind: 'listItem', depth, runs: [{ text }] });

describe('parseHtml', () => {
  it.each<[string, unknown, HtmlBlock[]]>([
    ['plain text', '本行公告', [p({ text: '本行公告' })]],
    ['paragraphs, white space folded', '<p>  第一段\n  文字 </p>\n<p>第二段</p>', [p({ text: '第一段 文字' }), p({ text: '第二段' })]],
    ['line breaks inside a paragraph', '<p>一<br>二<br/>三</p>', [p({ text: '一\n二\n三' })]],
    [
      'bold, italic, underline and a link',
      '<p>請<b>注意</b><em>詐騙</em><u>電話</u>，見<a href="https://bank.test/x?a=1&amp;b=2">公告</a></p>',
      [
        p(
          { text: '請' },
          { text: '注意', bold: true },
          { text: '詐騙', italic: true },
          { text: '電話', underline: true },
          { text: '，見' },
          { text: '公告', href: 'https://bank.test/x?a=1&b=2' },
        ),
      ],
    ],
    ['a heading', '<h3>標題</h3>內文', [{ kind: 'heading', depth: 0, runs: [{ text: '標題' }] }, p({ text: '內文' })]],
    [
      'lists, nested and numbered',
      '<ul><li>甲<ul><li>甲一</li></ul></li><li>乙</li></ul><ol><li>一</li><li>二</li></ol>',
      [li(0, '• 甲'), li(1, '• 甲一'), li(0, '• 乙'), li(0, '1. 一'), li(0, '2. 二')],
    ],
    ['entities', '&lt;b&gt; &amp; &#36215; &#x8D77; &nbsp;&copy; &bogus;', [p({ text: '<b> & 起 起 \u00a0© &bogus;' })]],
    ['nothing that is not text', 42, []],
    ['the empty text', '', []],
  ])('%s', (_label, html, blocks) => {
    expect(parseHtml(html)).toEqual(blocks);
  });

  it.each([
    ['a script', '<p>前</p><script>alert("x")</script><p>後</p>'],
    ['a script in upper case with attributes', '<p>前</p><SCRIPT type="text/javascript">steal()</SCRIPT ><p>後</p>'],
    ['a style and a frame', '<style>p{color:red}</style><p>前</p><iframe src="https://evil.test">內框</iframe><p>後</p>'],
    ['comments and a doctype', '<!DOCTYPE html><!-- <script>x()</script> --><p>前</p><p>後</p>'],
    ['an svg with a script inside', '<p>前</p><svg><script>x()</script><text>圖</text></svg><p>後</p>'],
  ])('drops %s with its content', (_label, html) => {
    expect(parseHtml(html)).toEqual([p({ text: '前' }), p({ text: '後' })]);
  });

  it('drops everything after a script that never closes', () => {
    expect(parseHtml('<p>前</p><script>alert(1)<p>後</p>')).toEqual([p({ text: '前' })]);
  });

  it.each([
    ['javascript:', '<a href="javascript:alert(1)">點我</a>'],
    ['javascript: in entities', '<a href="&#106;avascript:alert(1)">點我</a>'],
    ['data:', "<a href='data:text/html,<script>x()</script>'>點我</a>"],
    ['a relative path', '<a href="/news/1">點我</a>'],
    ['an app scheme', '<a href=tel:0800000000>點我</a>'],
    ['an event handler only', '<a onclick="x()">點我</a>'],
  ])('keeps the text of a link to %s but not the link', (_label, html) => {
    expect(parseHtml(html)).toEqual([p({ text: '點我' })]);
  });

  it('keeps attributes from running anything: event handlers and styles are ignored', () => {
    expect(parseHtml('<p onmouseover="x()" style="display:none">看得到</p><img src=x onerror="x()">')).toEqual([p({ text: '看得到' })]);
    expect(parseHtml('<img src="https://bank.test/a.png" onerror="x()" onload="y()">')).toEqual([
      { kind: 'image', uri: 'https://bank.test/a.png', alt: '' },
    ]);
  });

  it.each([
    ['a lone "<"', '1 < 2 且 3 > 2', [p({ text: '1 < 2 且 3 > 2' })]],
    ['an unclosed tag', '文字<b', [p({ text: '文字<b' })]],
    ['an unclosed quote', '<a href="https://x.test>文字', [p({ text: '<a href="https://x.test>文字' })]],
    ['stray closing tags', '</b></li></ul>文字</p>', [p({ text: '文字' })]],
  ])('reads %s as text without failing', (_label, html, blocks) => {
    expect(parseHtml(html)).toEqual(blocks);
  });

  it('reads a long run of broken markup in reasonable time', () => {
    const started = Date.now();
    parseHtml('<a href="'.repeat(2000) + '<'.repeat(5000));
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('pictures', () => {
  it('shows an https picture where it stands, with its alternative text and proportions', () => {
    expect(parseHtml('<p>活動說明<img src="https://bank.test/p/a.jpg?v=1&amp;s=2" alt="活動海報" width="600" height="300">詳見官網</p>')).toEqual([
      p({ text: '活動說明' }),
      { kind: 'image', uri: 'https://bank.test/p/a.jpg?v=1&s=2', alt: '活動海報', aspectRatio: 2 },
      p({ text: '詳見官網' }),
    ]);
  });

  it.each([
    ['http', '<img src="http://bank.test/a.jpg" alt="海報">'],
    ['data:', '<img src="data:image/png;base64,iVBORw0KGgo=" alt="海報">'],
    ['javascript:', '<img src="javascript:alert(1)" alt="海報">'],
    ['javascript: in entities', '<img src="&#106;avascript:alert(1)" alt="海報">'],
    ['a relative path', '<img src="/img/a.jpg" alt="海報">'],
    ['no address', '<img alt="海報">'],
  ])('refuses a picture from %s and shows its alternative text instead', (_label, html) => {
    expect(parseHtml(html)).toEqual([p({ text: '海報' })]);
  });

  it.each([
    ['no width', '<img src="https://bank.test/a.jpg" height="10">'],
    ['a zero height', '<img src="https://bank.test/a.jpg" width="10" height="0">'],
    ['words for sizes', '<img src="https://bank.test/a.jpg" width="wide" height="tall">'],
  ])('leaves the proportions to the picture itself with %s', (_label, html) => {
    expect(parseHtml(html)).toEqual([{ kind: 'image', uri: 'https://bank.test/a.jpg', alt: '' }]);
  });
});

describe('tables', () => {
  const cell = (header: boolean, ...blocks: HtmlBlock[]): HtmlTableCell => ({ header, blocks });

  it('reads rows of header and data cells, with their text, links and pictures', () => {
    const html =
      '<table><thead><tr><th>期別</th><th>利率</th></tr></thead>' +
      '<tbody><tr><td>一年</td><td><b>1.6%</b><br>（機動）</td></tr>' +
      '<tr><td><a href="https://bank.test/r">說明</a></td><td><img src="https://bank.test/t.png" alt="表"></td></tr></tbody></table>' +
      '<p>以上</p>';
    expect(parseHtml(html)).toEqual([
      {
        kind: 'table',
        rows: [
          [cell(true, p({ text: '期別' })), cell(true, p({ text: '利率' }))],
          [cell(false, p({ text: '一年' })), cell(false, p({ text: '1.6%', bold: true }, { text: '\n（機動）' }))],
          [cell(false, p({ text: '說明', href: 'https://bank.test/r' })), cell(false, { kind: 'image', uri: 'https://bank.test/t.png', alt: '表' })],
        ],
      },
      p({ text: '以上' }),
    ]);
  });

  it('puts text between the cells before the table, as a browser does', () => {
    expect(parseHtml('<table>說明<tr><td>甲</td></tr></table>')).toEqual([
      p({ text: '說明' }),
      { kind: 'table', rows: [[cell(false, p({ text: '甲' }))]] },
    ]);
  });

  it('reads a table inside a cell', () => {
    expect(parseHtml('<table><tr><td>外<table><tr><td>內</td></tr></table></td></tr></table>')).toEqual([
      { kind: 'table', rows: [[cell(false, p({ text: '外' }), { kind: 'table', rows: [[cell(false, p({ text: '內' }))]] })]] },
    ]);
  });

  it.each<[string, string, HtmlBlock[]]>([
    ['cells without a row', '<table><td>甲<td>乙</table>', [{ kind: 'table', rows: [[cell(false, p({ text: '甲' })), cell(false, p({ text: '乙' }))]] }]],
    ['a table that never closes', '<table><tr><td>甲</td><td>乙', [{ kind: 'table', rows: [[cell(false, p({ text: '甲' })), cell(false, p({ text: '乙' }))]] }]],
    ['cells without a table', '<tr><td>甲</td><td>乙</td></tr>', [p({ text: '甲乙' })]],
    ['a stray table close', '甲</table>乙', [p({ text: '甲' }), p({ text: '乙' })]],
    ['an empty table', '<table><tr></tr></table>後', [p({ text: '後' })]],
  ])('reads %s without failing', (_label, html, blocks) => {
    expect(parseHtml(html)).toEqual(blocks);
  });

  it(`reads tables nested deeper than ${MAX_TABLE_NESTING} as plain blocks, however deep`, () => {
    const depth = (blocks: HtmlBlock[]): number =>
      Math.max(0, ...blocks.map((b) => (b.kind === 'table' ? 1 + Math.max(...b.rows.flat().map((c) => depth(c.blocks))) : 0)));
    const blocks = parseHtml('<table><tr><td>'.repeat(5000) + '底');
    expect(depth(blocks)).toBe(MAX_TABLE_NESTING);
    expect(JSON.stringify(blocks)).toContain('底');
  });
});

describe('decodeEntities', () => {
  it.each([
    ['&#0;', '\ufffd'],
    ['&#xD800;', '\ufffd'],
    ['&#1114112;', '\ufffd'],
    ['&#128512;', '😀'],
    ['&amp;lt;', '&lt;'],
  ])('%s → %s', (text, decoded) => {
    expect(decodeEntities(text)).toBe(decoded);
  });
});
