/** The heap figure of the runner, and the forced collection that makes two readings comparable. */
export interface HeapReader {
  /** Where the figure comes from, and whether a collection comes first. */
  readonly source: string;
  /** Bytes of JS heap in use, after a forced collection where one is exposed. */
  readonly read: () => number;
}

/** The runner's `gc`, else one exposed through V8's flags under Node; none in a browser. */
async function exposedGc(): Promise<(() => void) | undefined> {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (exposed) return exposed;
  try {
    const [v8, vm] = await Promise.all([import('node:v8'), import('node:vm')]);
    v8.setFlagsFromString('--expose-gc');
    return vm.runInNewContext('gc') as () => void;
  } catch {
    return undefined;
  }
}

const gc = await exposedGc();

/** `process.memoryUsage()` where the runner has it, else the browser's `performance.memory`. */
export function heapReader(): HeapReader {
  const collected = gc
    ? ', after a forced collection'
    : ', without a forced collection (no gc exposed)';
  if (typeof process !== 'undefined' && typeof process.memoryUsage === 'function') {
    return {
      source: `process.memoryUsage().heapUsed${collected}`,
      read: () => {
        gc?.();
        return process.memoryUsage().heapUsed;
      },
    };
  }
  const memory = (performance as { memory?: { usedJSHeapSize: number } }).memory;
  return {
    source: memory
      ? `performance.memory.usedJSHeapSize${collected}`
      : 'none (no heap figure in this runner)',
    read: () => {
      gc?.();
      return memory?.usedJSHeapSize ?? Number.NaN;
    },
  };
}

export const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(2)} MB`;
