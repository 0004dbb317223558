export { ErrorBoundary } from './ErrorBoundary';
export { MILEAGE_RESPONSE_TASK } from './taskName';
export { Navigation } from '../core/startup/Navigation';
export { RootLayout } from './RootLayout';
