import { log } from '../lib/log';
import { type RequestFailed, requestFailed } from './api-result';
import { config, type DeploymentSettings } from './config';
import { bodyRecord, describeOutcome, formEncode, isSuccessStatus, type Post, relayPost } from './http';

export const TRANSLATE_PATH = '/api/tran/superfast';

/** "vi" for the product screen's texts, "zh-CN" for a search keyword. */
export type TargetLanguage = 'vi' | 'zh-CN';

/** Field names and list positions from a record down to one of its texts: `['sku_props', 0, 'prop_name']`. */
export type KeyPath = readonly (string | number)[];

/** One translated text and the path it came from; `value` is absent when the service sent no text. */
export type TranslationResult = { key: KeyPath; value?: string };

/** What the service said: its text (absent when its answer had none); or no usable answer. */
export type TranslationOutcome = { kind: 'translated'; value?: string } | RequestFailed;

/** A text of a record translated, with the path it came from; or no usable answer. */
export type RecordTranslationOutcome = ({ kind: 'translated' } & TranslationResult) | RequestFailed;

/**
 * The value `path` leads to, or undefined when it leads nowhere. Only a
 * record's own fields are followed, so a path can never wander into a
 * prototype ("constructor", "__proto__").
 */
export function valueAtPath(root: unknown, path: KeyPath): unknown {
  let at: unknown = root;
  for (const key of path) {
    if (at === null || typeof at !== 'object' || !Object.prototype.hasOwnProperty.call(at, key)) return undefined;
    at = (at as Record<string | number, unknown>)[key];
  }
  return at;
}

/** A text to send: texts as they are, numbers spelled out (ids and sizes often are), anything else empty. */
export function textAtPath(root: unknown, path: KeyPath): string {
  const value = valueAtPath(root, path);
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * Client of the translation service. Every call resolves; a failed request
 * resolves to `failed`, and the caller decides what that means. The client
 * sets no limit on how many requests run at once: each answer carries the
 * path it belongs to, so their order does not matter.
 */
export class TranslateApi {
  private readonly post: Post;

  constructor(readonly settings: DeploymentSettings = config) {
    this.post = relayPost(settings);
  }

  /**
   * One request. The body is `target` then `text`, encoded as a URI component
   * (UTF-8 bytes, a space as %20, never "+"): the service reads a "+" as a
   * plus sign, not as a space. An answer without a text gives a translation
   * without one.
   */
  private async request(target: TargetLanguage, text: string): Promise<TranslationOutcome> {
    const outcome = await this.post({
      target: this.settings.TRANSLATE_API_BASE + TRANSLATE_PATH,
      body: {
        kind: 'form',
        encoded: formEncode([
          ['target', target],
          ['text', text],
        ]),
      },
    });
    if (outcome.kind !== 'answer' || !isSuccessStatus(outcome.status)) {
      // Never the text: a keyword is what the customer typed.
      log.warn('[translate] request failed:', describeOutcome(outcome));
      return requestFailed(outcome);
    }
    const translated = bodyRecord(outcome).text;
    return typeof translated === 'string' ? { kind: 'translated', value: translated } : { kind: 'translated' };
  }

  /** Translates the text at `key` in `record` into Vietnamese; a path that leads nowhere sends an empty text. */
  translate = async (key: KeyPath, record: unknown): Promise<RecordTranslationOutcome> => {
    const answer = await this.request('vi', textAtPath(record, key));
    return answer.kind === 'translated' ? { ...answer, key } : answer;
  };

  /** The search keyword, as typed, into Chinese for the marketplaces' own search pages. */
  translateKeyword = (keyword: string): Promise<TranslationOutcome> => this.request('zh-CN', keyword);
}
