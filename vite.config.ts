import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Root-level .env files are Vite's own; the brand settings live under public/ and are fetched at start.
export default defineConfig({
  plugins: [react()],
  envPrefix: 'VITE_',
  build: { outDir: 'dist', sourcemap: true },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
