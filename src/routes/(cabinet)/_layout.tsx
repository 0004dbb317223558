export { CabinetLayout as default, CabinetErrorBoundary as ErrorBoundary } from '../../app/CabinetLayout';
