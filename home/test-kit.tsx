// Shared fixtures for the tests of this folder: the service faked at the fetch boundary and a
// small in-memory route table around the screen under test.
import { Slot } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { AuthProvider } from '../core/auth';
import { AppText } from '../core/kit';

export interface Answer {
  status: number;
  body?: unknown;
}

export interface SentRequest {
  path: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Replaces fetch with a fake service. `answers` maps "METHOD /path" to one answer or to a list
 * given out in turn (the last one repeats). Unknown calls get a 404.
 */
export function fakeService(answers: Record<string, Answer | Answer[]>): SentRequest[] {
  const sent: SentRequest[] = [];
  const served: Record<string, number> = {};
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const method = init?.method ?? 'GET';
    const key = `${method} ${url.pathname}`;
    sent.push({
      path: url.pathname + url.search,
      method,
      headers: { ...(init?.headers as Record<string, string>) },
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    });
    const entry = answers[key];
    const turn = served[key] ?? 0;
    served[key] = turn + 1;
    const answer = Array.isArray(entry) ? entry[Math.min(turn, entry.length - 1)] : entry;
    if (!answer) return new Response(JSON.stringify({ error: 'Not found.' }), { status: 404 });
    return new Response(answer.body === undefined ? '' : JSON.stringify(answer.body), {
      status: answer.status,
    });
  }) as unknown as typeof fetch;
  return sent;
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

/** Lets pending answers, renders and timers of the given length run. */
export async function settle(ms = 50): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
