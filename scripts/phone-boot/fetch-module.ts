/**
 * `ExpoFetchModule`, the native side of expo/fetch, which Expo installs as the
 * global `fetch` on phones: `NativeRequest` starts a request and fills in its
 * `NativeResponse`, whose body the JavaScript side then reads whole. The
 * request itself goes to the boot's network (devstack over real HTTPS, or a
 * failure when the boot is offline).
 */
import type { ModuleStub, StubTools } from './boot';

type Answer = Awaited<ReturnType<StubTools['state']['fetch']>>;

export const fetchModule: ModuleStub = (tools) => {
  const { data, promise, state, classes } = tools;
  const answers = new WeakMap<object, Answer>();
  const Base = classes.SharedObject as new () => object;

  class NativeResponse extends Base {
    private answer(): Answer {
      const answer = answers.get(this);
      if (!answer) throw new Error('the response has not arrived');
      return answer;
    }
    get bodyUsed() {
      return false;
    }
    get _rawHeaders() {
      return data(this.answer().headers);
    }
    get status() {
      return this.answer().status;
    }
    get statusText() {
      return this.answer().statusText;
    }
    get url() {
      return this.answer().url;
    }
    get redirected() {
      return false;
    }
    startStreaming() {
      return promise(() => data(this.answer().body));
    }
    cancelStreaming() {}
    arrayBuffer() {
      return promise(() => data(this.answer().body).buffer);
    }
    text() {
      return promise(() => new TextDecoder().decode(this.answer().body));
    }
  }

  class NativeRequest extends Base {
    private cancelled = false;
    constructor(private readonly response: object) {
      super();
    }
    start(url: string, init: { method?: string; headers?: [string, string][] }, body: Uint8Array | null) {
      return promise(async () => {
        const answer = await state.fetch(url, {
          method: init.method ?? 'GET',
          headers: init.headers ?? [],
          body: body ? Uint8Array.from(body) : null,
        });
        if (this.cancelled) throw new Error('The operation was aborted.');
        answers.set(this.response, answer);
      });
    }
    cancel() {
      this.cancelled = true;
    }
  }

  return { NativeRequest, NativeResponse };
};
