import '@testing-library/jest-dom/vitest';
import { afterAll } from 'vitest';
import { ionicLoading } from '../platform/ui/ionic';

// A screen may ask for Ionic's components just before its test ends; the file's environment must outlive
// that load, or Vitest reports it as an error of the run.
afterAll(async () => {
  await ionicLoading()?.catch(() => undefined);
});
