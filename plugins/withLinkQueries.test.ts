// eslint-disable-next-line @typescript-eslint/no-require-imports
const { LINK_QUERY_SCHEMES, addLinkQueries, addQueriesSchemes } = require('./withLinkQueries');

type Intent = { action?: { $: Record<string, string> }[]; category?: unknown[]; data?: { $: Record<string, string> }[] };

describe('link queries', () => {
  it("adds a VIEW query per scheme beside the template's browser query, once", () => {
    const template: Intent = {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
      data: [{ $: { 'android:scheme': 'https' } }],
    };
    const manifest = { manifest: { queries: [{ intent: [template] }] } };
    addLinkQueries(addLinkQueries(manifest));
    const intents: Intent[] = manifest.manifest.queries[0]!.intent;
    expect(intents[0]).toBe(template);
    expect(intents.map((intent) => intent.data?.[0]?.$['android:scheme'])).toEqual(['https', ...LINK_QUERY_SCHEMES]);
    for (const intent of intents.slice(1)) expect(intent.action).toEqual([{ $: { 'android:name': 'android.intent.action.VIEW' } }]);
  });

  it('writes the queries element when the manifest has none', () => {
    const manifest: { manifest: { queries?: { intent: Intent[] }[] } } = { manifest: {} };
    expect(addLinkQueries(manifest).manifest.queries[0].intent).toHaveLength(LINK_QUERY_SCHEMES.length);
  });

  it('keeps the schemes iOS already lets the app ask about', () => {
    expect(addQueriesSchemes({ LSApplicationQueriesSchemes: ['comgooglemaps', 'tel'] }).LSApplicationQueriesSchemes).toEqual([
      'comgooglemaps',
      'tel',
      'mailto',
    ]);
  });
});
