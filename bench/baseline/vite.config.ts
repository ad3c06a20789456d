import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompress } from '../../vite-plugins/precompress.ts';

// The starter's build, unchanged but for the compressed copies that the service sends both apps in.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react(), precompress()],
});
