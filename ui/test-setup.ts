import '@testing-library/jest-dom/vitest';

// jsdom lays nothing out: an observer that never reports keeps layout-reading parts quiet.
if (typeof window !== 'undefined' && typeof window.ResizeObserver === 'undefined') {
  window.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
}
