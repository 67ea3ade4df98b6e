import '@testing-library/jest-dom/vitest';

// Overlays load their Ionic components lazily in the app; component tests have them at once.
if (typeof window !== 'undefined') {
  const { preloadOverlayShells } = await import('../widgets/overlay');
  await preloadOverlayShells();
}
