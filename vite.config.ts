import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { assetBundle } from './vite_plugins/asset_bundle';

export default defineConfig({
  plugins: [react(), assetBundle(__dirname)],
  publicDir: 'public',
  build: {
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
  },
  worker: { format: 'es' },
  preview: { port: Number(process.env.PORT ?? 4173), strictPort: true, host: '127.0.0.1' },
  server: { port: 5173 },
});
