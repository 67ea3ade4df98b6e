import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const underVitest = Boolean(process.env.VITEST);

export default defineConfig({
  plugins: [react()],
  // Ionic's wrappers only wire event props in their browser build; Vitest resolves Node's by default.
  resolve: underVitest ? { conditions: ['browser'] } : undefined,
  build: {
    chunkSizeWarningLimit: 2000,
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'address_picker/src/**/*.test.{ts,tsx}', 'standin/**/*.test.{ts,mjs}'],
    server: { deps: { inline: ['@ionic/react', '@ionic/react-router', '@stencil/react-output-target', '@lit/react'] } },
    testTimeout: 20000,
  },
});
