import { exportWeb } from './helpers';

// One web export for all browser tests; test files that need other settings build their own.
export default function globalSetup() {
  exportWeb('dist');
}
