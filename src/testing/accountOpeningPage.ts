// A stand-in account-opening page: for each picture field a preview box with its
// ".ih-font" caption and a plain sibling, and the hidden input that carries the
// picture; the page's own `$` binds clicks on [data-name="..."]. Injected scripts
// run in it through stubPage, so a script that breaks out of its strings fails.
import { stubPage } from './netBankPage';

export const PAGE_FIELDS = ['IdCardFront', 'IdCardBack', 'HealthCardFront'];

class StubElement {
  readonly classes: Set<string>;
  readonly style: Record<string, string> = {};
  value = '';
  parentNode: { children: StubElement[] } | null = null;
  readonly classList = {
    contains: (name: string) => this.classes.has(name),
    add: (name: string) => void this.classes.add(name),
  };

  constructor(
    readonly id: string,
    classes: string[] = [],
  ) {
    this.classes = new Set(classes);
  }
}

type ClickHandler = (event: { preventDefault(): void }) => void;

export interface AccountOpeningPage {
  /** The address the view reports for this page. */
  url: string;
  /** Runs an injected script. */
  run(script: string): void;
  /** A tap on the element whose data-name is `name`; whether its default was prevented. */
  click(name: string): boolean;
  /** The page's own click actions that ran, by field name. */
  pageActions: string[];
  /** Where the page's postMessage goes; set it to hand messages to the view. */
  onPost(data: string): void;
  element(id: string): StubElement | undefined;
  /** The picture fields' elements by role. */
  field(name: string): { preview: StubElement; caption: StubElement; other: StubElement; input: StubElement };
}

export function accountOpeningPage(url: string, { withSelector = true }: { withSelector?: boolean } = {}): AccountOpeningPage {
  const elements = new Map<string, StubElement>();
  const clicks = new Map<string, ClickHandler>();
  const fields = new Map<string, ReturnType<AccountOpeningPage['field']>>();
  for (const name of PAGE_FIELDS) {
    const preview = new StubElement(`${name}Preview`, ['ih-preview']);
    const caption = new StubElement(`${name}Caption`, ['ih-font']);
    const other = new StubElement(`${name}Other`, ['ih-note']);
    const input = new StubElement(name);
    const box = { children: [preview, caption, other] };
    for (const child of box.children) child.parentNode = box;
    for (const element of [preview, caption, other, input]) elements.set(element.id, element);
    fields.set(name, { preview, caption, other, input });
  }

  const page: AccountOpeningPage = {
    url,
    pageActions: [],
    onPost: () => undefined,
    run: () => undefined,
    click(name) {
      let prevented = false;
      clicks.get(name)?.({ preventDefault: () => void (prevented = true) });
      return prevented;
    },
    element: (id) => elements.get(id),
    field(name) {
      const found = fields.get(name);
      if (!found) throw new Error(`no field ${name}`);
      return found;
    },
  };
  // The page's own actions before the app binds anything.
  for (const name of PAGE_FIELDS) clicks.set(name, () => void page.pageActions.push(name));

  const selector = (query: string) => {
    const name = /^\[data-name="([^"]*)"\]$/.exec(query)?.[1];
    const set = {
      off(type: string) {
        if (type === 'click' && name !== undefined) clicks.delete(name);
        return set;
      },
      on(type: string, handler: ClickHandler) {
        if (type === 'click' && name !== undefined && PAGE_FIELDS.includes(name)) clicks.set(name, handler);
        return set;
      },
    };
    return set;
  };

  const globals: Record<string, unknown> = {
    document: { getElementById: (id: string) => elements.get(id) ?? null },
    ReactNativeWebView: { postMessage: (data: unknown) => page.onPost(String(data)) },
  };
  if (withSelector) globals.$ = selector;
  globals.window = globals;
  page.run = stubPage(globals).run;
  return page;
}
