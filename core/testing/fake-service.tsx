// The Velmora service as component tests see it: fetch answered in memory, every call recorded,
// and a small route table around the screen under test. Only tests import this file.
import { Slot } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { AuthProvider } from '../auth';
import { AppText } from '../kit';

/** One answer of the fake service; `empty` sends no body at all. */
export interface Answer {
  status?: number;
  body?: unknown;
  empty?: boolean;
}

export interface Call {
  method: string;
  /** Path without the query. */
  path: string;
  params: URLSearchParams;
  /** The parsed JSON body, or null when none was sent. */
  body: Record<string, unknown> | null;
  headers: Record<string, string>;
}

/**
 * Works out the answer from the call (for answers that depend on what was sent). A promise holds
 * the answer back until it settles, for looking at a screen while its call is on the way.
 */
export type Handler = (call: Call) => Answer | Promise<Answer>;

/** One answer, answers given out in turn (the last one repeats), or a handler. */
export type Route = Answer | Answer[] | Handler;

export interface FakeService {
  calls: Call[];
  /** The calls to one "METHOD /path" key, in order. */
  callsTo(key: string): Call[];
}

/**
 * Replaces fetch with a fake service. `routes` maps "METHOD /path" (no query) to its answers.
 * Unknown calls get the service's 404.
 */
export function fakeService(routes: Record<string, Route>): FakeService {
  const calls: Call[] = [];
  const served: Record<string, number> = {};
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input), 'http://service.test');
    const call: Call = {
      method: init?.method ?? 'GET',
      path: url.pathname,
      params: url.searchParams,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : null,
      headers: { ...((init?.headers as Record<string, string>) ?? {}) },
    };
    calls.push(call);
    const key = `${call.method} ${call.path}`;
    const route = routes[key];
    const turn = served[key] ?? 0;
    served[key] = turn + 1;
    const answer: Answer | undefined =
      typeof route === 'function'
        ? await route(call)
        : Array.isArray(route)
          ? route[Math.min(turn, route.length - 1)]
          : route;
    if (!answer) return new Response(JSON.stringify({ error: 'Not found.' }), { status: 404 });
    const text = answer.empty || answer.body === undefined ? '' : JSON.stringify(answer.body);
    return new Response(text, { status: answer.status ?? 200 });
  }) as unknown as typeof fetch;
  return {
    calls,
    callsTo: (key) => calls.filter((call) => `${call.method} ${call.path}` === key),
  };
}

/** The answer of GET /api/auth/me for a signed-in traveller. */
export function signedIn(user: Record<string, unknown> = {}): Answer {
  return {
    body: {
      user: { name: 'Asha Rao', email: 'asha@example.com', tier: 'Explorer', walletBalance: 2500, ...user },
    },
  };
}

/** An answer held back until `release()` is called: what a screen shows while it waits. */
export function held(answer: Answer): { route: Handler; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { route: () => gate.then(() => answer), release };
}

/** A place suggestion in the service's form, as GET /api/lookups lists it. */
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

/** A screen standing in for one the test only needs to reach. */
export function stub(name: string): ComponentType {
  return function Stub() {
    return <AppText>{`${name} screen`}</AppText>;
  };
}

/** Renders the given routes inside the auth context, starting at `initialUrl`. */
export function renderScreens(routes: Record<string, ComponentType>, initialUrl: string) {
  return renderRouter(
    {
      _layout: function Layout() {
        return (
          <AuthProvider>
            <Slot />
          </AuthProvider>
        );
      },
      ...routes,
    },
    { initialUrl },
  );
}

/** Lets pending answers, renders and timers of the given length run (fake timers). */
export async function settle(ms = 50): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
