/*
 * Sends one feedback message through the real client and reads back the request that reached the
 * stubbed fetch. The two cache keys are compared as plain values, so that test makes no request.
 */
import { createFeedback, getCreateFeedbackMutationKey, getGetFeedbackSettingsQueryKey } from './feedbackApi';

// The network is the seam: the real transport runs up to fetch.
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
beforeEach(() => {
  fetchMock.mockReset();
  // A 204 must have no body: the Response constructor throws for anything but null here.
  fetchMock.mockResolvedValue(new Response(null, { status: 204 }));
  global.fetch = fetchMock as unknown as typeof fetch;
});

const context = {
  page: '/garage',
  forms: [],
  platform: 'android',
  version: '1.0.0',
  browser: 'Native' as const,
  device: 'mobile' as const,
  viewportWidth: 390,
  viewportHeight: 844,
};

describe('feedback area', () => {
  it('sends a feedback message as JSON', async () => {
    await expect(createFeedback({ message: 'Спасибо', context })).resolves.toBeUndefined();
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://api.tolvad.test/api/v1/feedback');
    expect(init.method).toBe('POST');
    expect((init.headers as Headers).get('Content-Type')).toBe('application/json');
    // Parsing the body first keeps the check independent of the key order in the JSON text.
    expect(JSON.parse(init.body as string)).toEqual({ message: 'Спасибо', context });
  });

  it('keys its read by path and its write by operation name', () => {
    expect(getGetFeedbackSettingsQueryKey()).toEqual(['/api/v1/feedback/settings']);
    expect(getCreateFeedbackMutationKey()).toEqual(['createFeedback']);
  });
});
