/*
 * Mounts the alert host and drives it through the module-level queue that `showAlert` fills, then
 * checks what is drawn and which handlers run. That queue outlives the rendered tree, so each test
 * has to close the alerts it opened, or the next test would find an old one at the head. Calls
 * that change the queue while a host is mounted go inside `act`, because they notify the host from
 * outside React; `fireEvent` does this by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, StyleSheet } from 'react-native';

import { colors } from '../theme';
import { AlertHost } from './AlertHost';
import { currentAlert, dismissAlert, showAlert } from './alerts';

/**
 * Reads the background a button really ends up with, after its style list is merged, so a test can
 * tell the variants apart by colour. The lookup throws if no button has that name.
 */
function fill(name: string) {
  return StyleSheet.flatten(screen.getByRole('button', { name }).props.style).backgroundColor;
}

/**
 * Empties the queue by going back on the head until none is left. It ends only if each queued
 * alert is cancelable or has a cancel button: back leaves any other alert at the head, and the
 * loop would spin on it forever.
 */
function closeAll() {
  act(() => {
    for (let alert = currentAlert(); alert; alert = currentAlert()) dismissAlert(alert.id, 'back');
  });
}

describe('app alert', () => {
  it('shows up to four buttons in order, each in the look of its style', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('Удалить запись?', 'Её нельзя будет вернуть.', [
        { text: 'Отмена', style: 'cancel' },
        { text: 'Только фото' },
        { text: 'Черновик', style: 'default' },
        { text: 'Удалить', style: 'destructive' },
      ]);
    });

    expect(screen.getByText('Удалить запись?')).toBeOnTheScreen();
    expect(screen.getByText('Её нельзя будет вернуть.')).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Отмена',
      'Только фото',
      'Черновик',
      'Удалить',
    ]);
    expect(fill('Отмена')).toBe(colors.colorBgElevated);
    // A button without a style gets the same look as one marked 'default', which is why this line
    // and the next expect one colour.
    expect(fill('Только фото')).toBe(colors.colorPrimary);
    expect(fill('Черновик')).toBe(colors.colorPrimary);
    expect(fill('Удалить')).toBe(colors.colorErrorSurface);
    closeAll();
  });

  it('closes on a press and runs only that button', () => {
    const keep = jest.fn();
    const remove = jest.fn(() => {
      // The alert is already gone when the handler runs, so it can open the next one.
      expect(currentAlert()).toBeUndefined();
    });
    render(<AlertHost />);
    act(() => {
      showAlert('Удалить?', undefined, [
        { text: 'Оставить', style: 'cancel', onPress: keep },
        { text: 'Удалить', style: 'destructive', onPress: remove },
      ]);
    });

    fireEvent.press(screen.getByRole('button', { name: 'Удалить' }));

    // The expectation inside `remove` runs only if the handler does, so this count is what proves
    // it was checked at all.
    expect(remove).toHaveBeenCalledTimes(1);
    expect(keep).not.toHaveBeenCalled();
    expect(screen.queryByText('Удалить?')).toBeNull();
  });

  it('gives an alert without buttons one "ОК"', () => {
    render(<AlertHost />);
    act(() => showAlert('Готово'));
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['ОК']);
    fireEvent.press(screen.getByRole('button', { name: 'ОК' }));
    expect(screen.queryByText('Готово')).toBeNull();
  });

  it('refuses a fifth button', () => {
    const five = ['1', '2', '3', '4', '5'].map((text) => ({ text }));
    // The button count is checked before anything is queued, so no host is needed here and the
    // queue must still be empty afterwards.
    expect(() => showAlert('Много', undefined, five)).toThrow(RangeError);
    expect(currentAlert()).toBeUndefined();
  });

  it('shows alerts one after another', () => {
    render(<AlertHost />);
    // Both alerts are queued before the host draws again, so the queue is [Первое, Второе] and
    // only its head may show.
    act(() => {
      showAlert('Первое');
      showAlert('Второе');
    });
    expect(screen.getByText('Первое')).toBeOnTheScreen();
    expect(screen.queryByText('Второе')).toBeNull();
    // Closing the first alert moves the second to the head. Each has its own default "ОК", so the
    // same query finds the new button on the next press.
    fireEvent.press(screen.getByRole('button', { name: 'ОК' }));
    expect(screen.getByText('Второе')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'ОК' }));
    expect(screen.queryByText('Второе')).toBeNull();
  });

  it('takes the system back button as its cancel button', () => {
    const cancel = jest.fn();
    const confirm = jest.fn();
    render(<AlertHost />);
    act(() => {
      showAlert('Выйти?', undefined, [
        { text: 'Выйти', onPress: confirm },
        { text: 'Отмена', style: 'cancel', onPress: cancel },
      ]);
    });
    // `requestClose` is the event that Modal sends for the Android back button. The cancel button
    // stands second here, which shows that it is found by its style and not by its position.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
    expect(screen.queryByText('Выйти?')).toBeNull();
  });

  it('keeps an alert without a cancel button open on back, unless it is cancelable', () => {
    const onDismiss = jest.fn();
    render(<AlertHost />);
    act(() => showAlert('Ошибка', 'Не вышло'));
    // The lone default button has no 'cancel' style, so back finds nothing to press and the alert
    // stays.
    act(() => dismissAlert(currentAlert()!.id, 'back'));
    expect(screen.getByText('Ошибка')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'ОК' }));

    act(() => showAlert('Подсказка', undefined, undefined, { cancelable: true, onDismiss }));
    // For a cancelable alert the way of closing makes no difference: it leaves the queue and then
    // `onDismiss` runs, without any button being pressed.
    act(() => dismissAlert(currentAlert()!.id, 'backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Подсказка')).toBeNull();
  });

  it.each([
    [false, 'fade'],
    [true, 'none'],
  ])('with reduce motion %p shows and hides with the animation %p', async (reduce, animation) => {
    // The system setting is a platform query; the fake answers it like a phone would.
    const query = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
    render(<AlertHost />);
    act(() => showAlert('Готово'));
    // The setting is answered through a promise, so an empty async `act` lets it arrive and redraw
    // the host before the animation is read.
    await act(async () => {});
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(animation);
    fireEvent.press(screen.getByRole('button', { name: 'ОК' }));
    query.mockRestore();
  });
});
