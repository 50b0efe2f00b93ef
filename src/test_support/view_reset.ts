import { cleanup } from '@testing-library/react';
import { vi } from 'vitest';
import { Badge } from '../platform/badge/badge';
import { SecureStore } from '../platform/secure_storage/secure_storage';
import { Toast } from '../utils/toast';
import { closeAllRoutes } from './navigator_reset';

/** After an account screen's test: its routes closed, its views, toasts, mocks and stored login gone. */
export async function resetAccountViews(): Promise<void> {
  await closeAllRoutes();
  cleanup();
  Toast.dismiss();
  vi.restoreAllMocks();
  Badge.reset();
  SecureStore.reset();
}
