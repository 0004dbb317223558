/*
 * Renders ErrorState with different failures and retry callbacks, and checks the texts it picks
 * and how its button behaves while a retry runs. Promises settled by hand let a test look at the
 * panel before, during and after a retry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred } from '../../testing/deferred';
import { ApiError, networkError } from './ApiError';
import { ErrorState } from './ErrorState';

/**
 * Queries anew on each call, so an assertion sees the button as last rendered.
 */
const retryButton = () => screen.getByRole('button', { name: 'Повторить' });

describe('ErrorState', () => {
  // A null text means only the title is checked for that row.
  it.each([
    ['a lost connection', networkError(), 'Нет интернета', 'Проверьте подключение и попробуйте ещё раз.'],
    [
      'a server failure',
      new ApiError(500, 'internal', 'Сервер не ответил. Попробуйте ещё раз.'),
      'Не получилось загрузить',
      'Что-то пошло не так на нашей стороне. Попробуйте через несколько минут, а если не пройдёт — напишите нам.',
    ],
    ['a failure that is not an ApiError', new SyntaxError('Unexpected token'), 'Не получилось загрузить', null],
  ])('names %s', (_name, error, title, text) => {
    render(<ErrorState error={error} onRetry={() => undefined} />);
    expect(screen.getByText(title)).toBeOnTheScreen();
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // Rerendering keeps the same component instance, so this fails if the kind were remembered from
  // the first error.
  it('switches its texts when the retry fails with another kind of error', () => {
    const view = render(<ErrorState error={networkError()} onRetry={() => undefined} />);
    view.rerender(<ErrorState error={new ApiError(503, 'unavailable', 'Нет')} onRetry={() => undefined} />);
    expect(screen.getByText('Не получилось загрузить')).toBeOnTheScreen();
    expect(screen.queryByText('Нет интернета')).toBeNull();
  });

  // Both outcomes must free the button; a retry that fails again would otherwise leave it busy for
  // good.
  it.each([
    ['fulfilled', (d: ReturnType<typeof deferred<void>>) => d.resolve()],
    ['rejected', (d: ReturnType<typeof deferred<void>>) => d.reject(new Error('again'))],
  ])('stays busy for the whole retry until it is %s', async (_name, settle) => {
    const retry = deferred();
    const onRetry = jest.fn(() => retry.promise);
    render(<ErrorState error={networkError()} onRetry={onRetry} />);

    fireEvent.press(retryButton());
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    expect(retryButton()).toBeBusy();

    // A second press while the retry runs starts nothing.
    fireEvent.press(retryButton());
    expect(onRetry).toHaveBeenCalledTimes(1);

    await act(async () => {
      settle(retry);
      // The catch keeps the rejected row from failing inside act; awaiting lets the component's
      // own handlers run before the assertions.
      await retry.promise.catch(() => undefined);
    });
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    expect(retryButton()).not.toBeBusy();

    // The promise has already settled, so this press goes busy and free again within one act. The
    // count of 2 shows that the lock was released.
    await act(async () => {
      fireEvent.press(retryButton());
    });
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  // Without a promise there is nothing to wait for, so no lock is taken and both presses reach
  // onRetry.
  it('never shows the spinner for a retry that returns nothing', () => {
    const onRetry = jest.fn();
    render(<ErrorState error={networkError()} onRetry={onRetry} />);
    fireEvent.press(retryButton());
    fireEvent.press(retryButton());
    expect(onRetry).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('button-spinner')).toBeNull();
  });

  // The promise settles after unmount; the test passes as long as that throws nothing.
  it('ignores a retry that settles after the panel has gone', async () => {
    const retry = deferred();
    const view = render(<ErrorState error={networkError()} onRetry={() => retry.promise} />);
    fireEvent.press(retryButton());
    view.unmount();
    await act(async () => {
      retry.resolve();
      await retry.promise;
    });
  });
});
