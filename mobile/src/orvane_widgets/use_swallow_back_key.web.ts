/** Browsers have no hardware back key to swallow. */
export function useSwallowBackKey(): void {}
