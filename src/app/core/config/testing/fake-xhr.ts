/** How the fake answers one address: a reply, or a thrown network failure. */
export type FakeAnswer = { status: number; text: string } | Error;

/** Replaces the synchronous XMLHttpRequest with one answering from a function; logs addresses. */
export function installFakeXhr(answer: (address: string) => FakeAnswer): { requests: string[] } {
  const requests: string[] = [];
  class FakeXhr {
    status = 0;
    responseText = '';
    private address = '';

    open(_method: string, address: string, async?: boolean): void {
      if (async !== false) throw new Error('shipped files are read synchronously');
      this.address = address;
    }

    send(): void {
      requests.push(this.address);
      const reply = answer(this.address);
      if (reply instanceof Error) throw reply;
      this.status = reply.status;
      this.responseText = reply.text;
    }
  }
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  return { requests };
}

/** Answers files by their path (the part before "?"), 404 for any other. */
export function filesByPath(files: Record<string, unknown>): (address: string) => FakeAnswer {
  return (address) => {
    const path = address.split('?')[0];
    if (!(path in files)) return { status: 404, text: 'Not found' };
    const content = files[path];
    return { status: 200, text: typeof content === 'string' ? content : JSON.stringify(content) };
  };
}
