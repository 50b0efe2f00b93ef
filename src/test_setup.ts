import '@testing-library/jest-dom/vitest';
import { releaseFirstScreenForTest } from './utils/first_screen';

// Views under test stand alone: what waits for the app's first screen may run at once.
releaseFirstScreenForTest();
