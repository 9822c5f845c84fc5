// The PDF catcher in a real DOM (jsdom), where a browser's navigation shows as
// jsdom's "not implemented" report.
import { JSDOM, VirtualConsole } from 'jsdom';

import { PDF_CATCHER_SCRIPT } from './pdfCatcher';

const PAGE = 'https://ebank.example/NConsumerBank/QS/QS10006/Index';

interface Page {
  window: JSDOM['window'];
  document: Document;
  /** Every OpenPdfFile address the page posted. */
  opened: string[];
  /** Navigations the browser would have made. */
  navigations: string[];
}

function openPage(): Page {
  const virtualConsole = new VirtualConsole();
  const navigations: string[] = [];
  virtualConsole.on('jsdomError', (error: Error) => navigations.push(error.message));
  const dom = new JSDOM('<!doctype html><html><body></body></html>', { url: PAGE, runScripts: 'outside-only', virtualConsole });
  const opened: string[] = [];
  Object.assign(dom.window, {
    ReactNativeWebView: {
      postMessage: (data: string) => {
        const message = JSON.parse(data) as { action: string; url: string };
        expect(message.action).toBe('OpenPdfFile');
        opened.push(message.url);
      },
    },
  });
  dom.window.eval(PDF_CATCHER_SCRIPT);
  // Installed once, however often the view runs it.
  dom.window.eval(PDF_CATCHER_SCRIPT);
  return { window: dom.window, document: dom.window.document, opened, navigations };
}

const run = (page: Page, script: string) => page.window.eval(script) as unknown;
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the PDF catcher', () => {
  it.each([
    [
      'a post by script',
      `var f = document.createElement('form'); f.method = 'post'; f.action = '../CT/DownloadPDF';
       f.innerHTML = '<input name="id" value="7"><input name="month" value="2026/12">';
       document.body.appendChild(f); f.submit();`,
      'https://ebank.example/NConsumerBank/QS/CT/DownloadPDF?id=7&month=2026%2F12',
    ],
    [
      'a post by its button',
      `var f = document.createElement('form'); f.method = 'POST'; f.action = '/NConsumerBank/CT/GetBillPdf?y=2026';
       f.innerHTML = '<input name="kind" value="all"><button type="submit">ok</button>';
       document.body.appendChild(f); f.querySelector('button').click();`,
      'https://ebank.example/NConsumerBank/CT/GetBillPdf?y=2026&kind=all',
    ],
    [
      'a post into a frame of an address ending ".pdf"',
      `document.body.innerHTML = '<iframe name="out"></iframe><form method="post" action="statement.pdf" target="out"><input name="n" value="1"></form>';
       document.forms[0].submit();`,
      'https://ebank.example/NConsumerBank/QS/QS10006/statement.pdf?n=1',
    ],
    [
      'a GET form',
      `document.body.innerHTML = '<form action="DownloadPDF?old=1"><input name="id" value="3"></form>'; document.forms[0].submit();`,
      'https://ebank.example/NConsumerBank/QS/QS10006/DownloadPDF?id=3',
    ],
    [
      'a frame given the address',
      `var i = document.createElement('iframe'); document.body.appendChild(i); i.src = '/NConsumerBank/CT/GetBillPdf?id=2';`,
      'https://ebank.example/NConsumerBank/CT/GetBillPdf?id=2',
    ],
    [
      'a frame given the attribute',
      `var i = document.createElement('iframe'); i.setAttribute('SRC', 'https://files.example/a.pdf'); document.body.appendChild(i);`,
      'https://files.example/a.pdf',
    ],
    ['a link', `document.body.innerHTML = '<a href="DownloadPDF?id=9"><span>bill</span></a>'; document.querySelector('span').click();`, 'https://ebank.example/NConsumerBank/QS/QS10006/DownloadPDF?id=9'],
  ])('hands %s to the viewer, and the browser goes nowhere', async (_way, script, url) => {
    const page = openPage();
    run(page, script);
    await tick();
    expect(page.opened).toEqual([url]);
    expect(page.navigations).toEqual([]);
    expect(page.document.querySelector('iframe[src]')).toBeNull();
  });

  it('stops a frame the markup brings', async () => {
    const page = openPage();
    run(page, `document.body.innerHTML = '<div><iframe src="/NConsumerBank/CT/DownloadPDF?id=4"></iframe></div>';`);
    await tick();
    expect(page.opened).toEqual(['https://ebank.example/NConsumerBank/CT/DownloadPDF?id=4']);
    expect(page.document.querySelector('iframe')!.getAttribute('src')).toBe('about:blank');
  });

  it('leaves every other post, frame and link to the browser', async () => {
    const page = openPage();
    run(
      page,
      `document.body.innerHTML = '<form method="post" action="/NConsumerBank/QS/QS10007/Index"><input name="pdf" value="a.pdf"></form><a href="/NConsumerBank/QS/QS10008/Index">next</a>';
       document.forms[0].submit();
       var i = document.createElement('iframe'); document.body.appendChild(i); i.src = '/NConsumerBank/QS/Chart';
       document.querySelector('a').click();`,
    );
    await tick();
    expect(page.opened).toEqual([]);
    expect(page.document.querySelector('iframe')!.getAttribute('src')).toBe('/NConsumerBank/QS/Chart');
    expect(page.navigations).toEqual(['Not implemented: HTMLFormElement.prototype.submit', 'Not implemented: navigation (except hash changes)']);
  });

  it('takes a script link that names a PDF for the page\'s own call', async () => {
    const page = openPage();
    run(page, `document.body.innerHTML = '<a href="javascript:DownloadPDF(\\'2026-12\\')">bill</a><a href="JavaScript:void(\\'a.pdf\\')">old</a>';
       Array.prototype.forEach.call(document.querySelectorAll('a'), function (a) { a.click(); });`);
    await tick();
    expect(page.opened).toEqual([]);
  });

  it.each([
    [
      'a form its own check refuses',
      `document.body.innerHTML = '<form method="post" action="DownloadPDF"><input name="id" value=""><button>ok</button></form>';
       document.forms[0].addEventListener('submit', function (e) { if (!this.id.value) e.preventDefault(); });
       document.querySelector('button').click();`,
    ],
    [
      'a link whose handler asks first and is told no',
      `document.body.innerHTML = '<a href="DownloadPDF?id=9">bill</a>';
       document.querySelector('a').addEventListener('click', function (e) { e.preventDefault(); });
       document.querySelector('a').click();`,
    ],
    [
      'a link the page handles on the document',
      `document.body.innerHTML = '<a href="statement.pdf">bill</a>';
       document.addEventListener('click', function (e) { e.preventDefault(); });
       document.querySelector('a').click();`,
    ],
  ])('leaves %s as the page decided', async (_way, script) => {
    const page = openPage();
    run(page, script);
    await tick();
    expect(page.opened).toEqual([]);
    expect(page.navigations).toEqual([]);
  });
});
