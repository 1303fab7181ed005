import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConsoleDebugLog } from './log';

describe('ConsoleDebugLog', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('writes on the debug level only, handing the data over as they are', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error');
    const warn = vi.spyOn(console, 'warn');
    const cycle: Record<string, unknown> = { note: 901 };
    cycle.self = cycle;
    new ConsoleDebugLog().log('getData failed', cycle, 3);
    expect(debug).toHaveBeenCalledExactlyOnceWith('getData failed', cycle, 3);
    expect(error).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it('never throws, even when the console does', () => {
    const log = new ConsoleDebugLog({
      debug: () => {
        throw new Error('console gone');
      },
    });
    expect(() => {
      log.log('x');
    }).not.toThrow();
  });
});
