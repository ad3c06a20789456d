import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screens load their scripts lazily; with every core busy running the other test files, a first
// import in jsdom can take longer than the library's 1 s default wait for an element.
configure({ asyncUtilTimeout: 5000 });

afterEach(cleanup);
