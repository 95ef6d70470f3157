/** A minimal cookie jar over fetch, for walking the site's pages as a browser would. */
export function browser() {
  const jar = new Map<string, string>();
  const remember = (answer: Response) => {
    for (const line of answer.headers.getSetCookie()) {
      // Just the name and value are kept; attributes such as Path are ignored, and a later cookie
      // of the same name replaces the earlier.
      const [pair] = line.split(';');
      const at = pair.indexOf('=');
      jar.set(pair.slice(0, at), pair.slice(at + 1));
    }
  };
  const cookie = () => [...jar].map(([k, v]) => `${k}=${v}`).join('; ');
  return {
    async get(url: string): Promise<Response> {
      // Redirects are not followed by fetch, since cookies set on the redirect answer itself would
      // then never reach the jar.
      const answer = await fetch(url, { redirect: 'manual', headers: { cookie: cookie() } });
      remember(answer);
      return answer;
    },
    async post(url: string, form: Record<string, string>): Promise<Response> {
      const answer = await fetch(url, {
        method: 'POST',
        redirect: 'manual',
        headers: { cookie: cookie(), 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form).toString(),
      });
      remember(answer);
      return answer;
    },
    /** Follows redirects by hand, keeping cookies, and gives the final answer and the path it came from. */
    async follow(url: string): Promise<{ answer: Response; path: string; text: string }> {
      let at = url;
      // At most ten requests, so a redirect loop ends in an error instead of hanging the test.
      for (let hops = 0; hops < 10; hops++) {
        // Needs `this`, so call `follow` on the returned object, not as a detached function.
        const answer = await this.get(at);
        const location = answer.headers.get('location');
        if (answer.status < 300 || answer.status >= 400 || !location) {
          return { answer, path: new URL(at).pathname + new URL(at).search, text: await answer.text() };
        }
        // Resolves a relative location such as "/home" against the current address.
        at = new URL(location, at).toString();
      }
      throw new Error('too many redirects');
    },
  };
}

/**
 * Gives an empty string when the page has no token field.
 */
export const csrfOf = (html: string) => /name="_token" value="([^"]+)"/.exec(html)?.[1] ?? '';

/**
 * Uses no cookie jar; a caller's `content-type` replaces the default.
 */
export function postJson(url: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}
