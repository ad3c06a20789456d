import { defineConfig } from 'vite';

// A page that queues comments through the app's own store, over either backend of the queue.
export default defineConfig({
  root: import.meta.dirname,
  build: { target: 'es2022' },
});
