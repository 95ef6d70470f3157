/*
 * Checks that a value wrapped by detail() is written out only while details are switched on,
 * reading the lines through a sink with the console quiet.
 */
import type * as logModule from './log';
import { addLogSink, detail, log, setConsoleLogging, setLogDetails } from './log';

describe('log details', () => {
  const lines: string[] = [];
  let stop = () => {};
  beforeEach(() => {
    lines.length = 0;
    setConsoleLogging(false);
    stop = addLogSink((_, line) => lines.push(line));
  });
  afterEach(() => {
    // The sink and the flag live in the module, so they would carry over into the next test.
    stop();
    setLogDetails(false);
  });

  it.each([
    [false, 'link: […] (taobao)'],
    [true, 'link: https://item.taobao.com/item.htm?id=1 (taobao)'],
  ])('with details shown %s, a line says %j', (shown, line) => {
    setLogDetails(shown);
    log.info('link:', detail('https://item.taobao.com/item.htm?id=1'), '(taobao)');
    expect(lines).toEqual([line]);
  });

  it('are hidden until a build says it is a development one', () => {
    jest.isolateModules(() => {
      // A fresh copy still has its initial flags. Its own detail() must be used: each copy makes
      // its own symbol and would not recognise another's.
      const fresh = require('./log') as typeof logModule;
      const seen: string[] = [];
      const remove = fresh.addLogSink((_, line) => seen.push(line));
      fresh.setConsoleLogging(false);
      fresh.log.warn('keyword', fresh.detail('váy hoa'));
      remove();
      expect(seen).toEqual(['keyword […]']);
    });
  });
});
