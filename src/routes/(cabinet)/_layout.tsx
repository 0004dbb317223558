export { CabinetLayout as default, CabinetErrorBoundary as ErrorBoundary } from '../../core/navigation/CabinetLayout';
