export { RootLayout as default, ErrorBoundary } from '../core/startup';
