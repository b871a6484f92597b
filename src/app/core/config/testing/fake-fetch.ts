import { FakeAnswer } from './fake-xhr';

/** A reply, a thrown network failure, or no answer at all until the request is aborted. */
export type FakeFetchAnswer = FakeAnswer | 'hang';

/** Replaces `fetch` with one answering from a function; logs the addresses asked. */
export function installFakeFetch(answer: (address: string) => FakeFetchAnswer): {
  requests: string[];
} {
  const requests: string[] = [];
  vi.stubGlobal('fetch', (address: string, init?: RequestInit) => {
    requests.push(address);
    const reply = answer(address);
    if (reply === 'hang') {
      return new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      });
    }
    if (reply instanceof Error) return Promise.reject(reply);
    return Promise.resolve(new Response(reply.text, { status: reply.status }));
  });
  return { requests };
}
