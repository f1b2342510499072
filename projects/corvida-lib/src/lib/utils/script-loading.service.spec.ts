import { TestBed } from '@angular/core/testing';

import { ScriptLoadingService } from './script-loading.service';

describe('ScriptLoadingService', () => {
  const address = 'https://cdn.example/lib/anim.min.js';
  const globals = globalThis as unknown as Record<string, unknown>;
  let loader: ScriptLoadingService;

  beforeEach(() => {
    loader = TestBed.inject(ScriptLoadingService);
  });

  afterEach(() => {
    document.head
      .querySelectorAll('script[id^="payment-script-"]')
      .forEach((element) => element.remove());
    delete globals['TestAnim'];
    vi.restoreAllMocks();
  });

  function scripts(): HTMLScriptElement[] {
    return Array.from(
      document.head.querySelectorAll<HTMLScriptElement>('script[id="payment-script-TestAnim"]'),
    );
  }

  it('calls back at once with an existing global and adds no element', () => {
    const anim = { play: () => undefined };
    globals['TestAnim'] = anim;
    const callback = vi.fn();
    loader.registerScript(address, 'TestAnim', callback);
    expect(callback).toHaveBeenCalledExactlyOnceWith(anim);
    expect(scripts()).toHaveLength(0);
  });

  it('adds an empty, asynchronous and deferred script element to the head', () => {
    loader.registerScript(address, 'TestAnim', () => undefined);
    const [script] = scripts();
    expect(script.parentElement).toBe(document.head);
    expect(script.src).toBe(address);
    expect(script.text).toBe('');
    expect(script.async).toBe(true);
    expect(script.defer).toBe(true);
  });

  it('adds one element per call while the global is missing, all with the same id', () => {
    loader.registerScript(address, 'TestAnim', () => undefined);
    loader.registerScript(address, 'TestAnim', () => undefined);
    expect(scripts().map((script) => [script.id, script.src])).toEqual([
      ['payment-script-TestAnim', address],
      ['payment-script-TestAnim', address],
    ]);
  });

  it('calls back with the global the script defined once it has loaded', () => {
    const callback = vi.fn();
    loader.registerScript(address, 'TestAnim', callback);
    expect(callback).not.toHaveBeenCalled();
    const anim = { play: () => undefined };
    globals['TestAnim'] = anim;
    scripts()[0].dispatchEvent(new Event('load'));
    expect(callback).toHaveBeenCalledExactlyOnceWith(anim);
  });

  it('calls back with absent when the loaded script defined no such global', () => {
    const callback = vi.fn();
    loader.registerScript(address, 'TestAnim', callback);
    scripts()[0].dispatchEvent(new Event('load'));
    expect(callback).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('logs a failed load once, naming the address, and never calls back', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const callback = vi.fn();
    loader.registerScript(address, 'TestAnim', callback);
    const [script] = scripts();
    script.dispatchEvent(new Event('error'));
    script.dispatchEvent(new Event('error'));
    expect(error).toHaveBeenCalledOnce();
    expect(String(error.mock.calls[0][0])).toContain(address);
    expect(callback).not.toHaveBeenCalled();
  });
});
