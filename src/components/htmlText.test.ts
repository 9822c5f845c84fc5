import { decodeEntities, parseHtml, type HtmlBlock } from './htmlText';

const p = (...runs: HtmlBlock['runs']): HtmlBlock => ({ kind: 'paragraph', depth: 0, runs });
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
