// Ionic needs a few browser APIs that jsdom lacks; Node-only tests skip all of this.
if (typeof window !== 'undefined') {
  const { setupIonicReact } = await import('@ionic/react');
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
  class NoopObserver {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  globalThis.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver;
  globalThis.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver;
  // No animations: jsdom fires no animation events, and overlays would wait on timers under load.
  setupIonicReact({ mode: 'md', animated: false });
}
export {};
