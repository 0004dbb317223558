export { RootLayout as default, ErrorBoundary } from '../app';
