// The Velmora service as the search tests see it: fetch answered in memory, every call recorded.
// Only tests import this file.

export type FakeAnswer = { status?: number; body?: unknown; empty?: boolean };

export type FakeCall = {
  method: string;
  path: string;
  params: URLSearchParams;
  body: Record<string, unknown> | null;
  headers: Record<string, string>;
};

type Handler = (call: FakeCall) => FakeAnswer;

export type FakeService = { calls: FakeCall[]; lookups: () => FakeCall[]; searches: () => FakeCall[] };

/** A place answer in the service's form. */
export function place(label: string, code: string, extra: Record<string, unknown> = {}) {
  return {
    id: code,
    label,
    subtitle: `${label} airport`,
    code,
    countryCode: 'IN',
    metadata: { cityCode: code },
    ...extra,
  };
}

/** Installs a fake fetch; unhandled paths answer 404 as the service does. */
export function fakeService(handlers: { lookups?: Handler; search?: Handler }): FakeService {
  const calls: FakeCall[] = [];
  global.fetch = jest.fn(
    async (input: unknown, init?: { method?: string; body?: unknown; headers?: unknown }) => {
      const url = new URL(String(input), 'http://service.test');
      const call: FakeCall = {
        method: init?.method ?? 'GET',
        path: url.pathname,
        params: url.searchParams,
        body: typeof init?.body === 'string' ? JSON.parse(init.body) : null,
        headers: { ...((init?.headers as Record<string, string>) ?? {}) },
      };
      calls.push(call);
      const handler =
        call.path === '/api/lookups'
          ? handlers.lookups
          : call.path === '/api/search'
            ? handlers.search
            : undefined;
      const answer = handler ? handler(call) : { status: 404, body: { error: 'Not found.' } };
      const text = answer.empty ? '' : JSON.stringify(answer.body ?? {});
      return new Response(text, { status: answer.status ?? 200 });
    },
  ) as unknown as typeof fetch;
  return {
    calls,
    lookups: () => calls.filter((call) => call.path === '/api/lookups'),
    searches: () => calls.filter((call) => call.path === '/api/search'),
  };
}
