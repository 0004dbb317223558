export {
  ApiError,
  apiErrorFromResponse,
  isApiError,
  networkError,
  NETWORK_FAILED_MESSAGE,
  SERVER_FAILED_MESSAGE,
} from './ApiError';
export { apiRequest } from './apiRequest';
export { errorText } from './errorText';
export { apiPlatform, appVersion, userAgent } from './appInfo';
export { API_ORIGIN, APP_CHANNEL, type AppChannel } from './config';
export { fetchWithTimeout } from './fetchWithTimeout';
export { REFRESH_TIMEOUT_MS, REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from './timeouts';
