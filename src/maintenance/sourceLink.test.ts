/*
 * Checks which addresses count as web links and that opening one neither throws nor reaches the
 * browser for anything else. The browser module is replaced by a mock whose calls are cleared
 * before each `openSource` test.
 */
import { openBrowserAsync } from 'expo-web-browser';

import { isWebAddress, openSource } from './sourceLink';

// The system browser is native; the test reads which address it was asked to open.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

describe('isWebAddress', () => {
  it.each([
    ['https://example.com/regulation.pdf', true],
    ['HTTP://Example.COM', true],
    ['https://example.com:8443/a?b#c', true],
    ['https://user@example.com/x', true],
    ['https://[2001:db8::1]/x', true],
    ['https://автоваз.рф/регламент.pdf', true],
    ['HTTPS://Сервис.РФ:8443/книжка', true],
    ['https://xn--80aafhd0a.xn--p1ai/', true],
    ['http://docs_server.example.com/book.pdf', true],
    ['https://_dmarc.example.com/', true],
    ['https://例子.测试/', true],
    ['https://example.com./book.pdf', true],
    ['https://авто..рф/', false],
    ['https://-авто.рф/', false],
    ['https:///regulation.pdf', false],
    ['https://@/x', false],
    ['https://:443/x', false],
    ['https://exa mple.com/', false],
    ['https://example.com/a b', false],
    ['https://-bad-.com/', false],
    ['ftp://example.com/file', false],
    ['javascript://example.com/%0aalert(1)', false],
    ['httpsx://example.com', false],
    ['/docs/regulation.pdf', false],
    ['example.com/regulation.pdf', false],
    ['https:\\\\example.com', false],
    ['', false],
    [null, false],
  ])('%p is a link: %p', (url, link) => {
    expect(isWebAddress(url)).toBe(link);
  });
});

describe('openSource', () => {
  beforeEach(() => (openBrowserAsync as jest.Mock).mockClear());

  it('swallows a refused open', async () => {
    // Applies to the next call alone, so later tests get the resolving mock again.
    (openBrowserAsync as jest.Mock).mockRejectedValueOnce(new Error('no browser'));
    expect(() => openSource('https://example.com/a')).not.toThrow();
    // Gives the rejected promise a turn to reach its `catch` before the test ends.
    await Promise.resolve();
  });

  it('never opens an address that is not a web page', () => {
    openSource('intent://example.com#Intent;end');
    expect(openBrowserAsync).not.toHaveBeenCalled();
  });
});
