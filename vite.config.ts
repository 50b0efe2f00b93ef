import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// `npm start` passes the local API server's port; /api is proxied to it so that the
// server's web pages share the app's origin.
const apiPort = process.env.NORVO_API_PORT ?? '8901';

export default defineConfig({
  plugins: [react()],
  base: './',
  server: {
    port: Number(process.env.NORVO_APP_PORT ?? 5173),
    strictPort: true,
    host: '127.0.0.1',
    proxy: {
      // The Host header stays the browser's (no changeOrigin) and the prefix travels along,
      // so the server can build links back through this proxy.
      '/api': {
        target: `http://127.0.0.1:${apiPort}`,
        changeOrigin: false,
        headers: { 'X-Forwarded-Prefix': '/api' },
        rewrite: (p) => p.replace(/^\/api/, ''),
      },
    },
  },
  build: { outDir: 'dist', sourcemap: false },
  worker: { format: 'es' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./src/test_setup.ts'],
    testTimeout: 15000,
  },
});
