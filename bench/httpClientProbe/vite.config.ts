import { defineConfig } from 'vite';
import { precompress } from '../../vite-plugins/precompress.ts';

// Two pages that differ only in their HTTP client, built and served as the app is.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [precompress()],
  build: {
    target: 'es2022',
    rolldownOptions: {
      input: { axios: `${import.meta.dirname}/axios.html`, fetch: `${import.meta.dirname}/fetch.html` },
    },
  },
});
