import '@testing-library/jest-dom/vitest';

// Overlays and the lists' pull and load-more controls load their Ionic components lazily in the app;
// component tests have them at once.
if (typeof window !== 'undefined') {
  const [{ preloadOverlayShells }, { preloadListControls }] = await Promise.all([
    import('../widgets/overlay'),
    import('../widgets/deferred_list_controls'),
  ]);
  await Promise.all([preloadOverlayShells(), preloadListControls()]);
}
