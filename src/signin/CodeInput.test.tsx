import { fireEvent, render, screen } from '@testing-library/react-native';

import { colors } from '../ui/theme';
import { CodeInput } from './CodeInput';
import type { CodeState } from './loginRules';

function show(value: string, state: CodeState = 'idle', onChange = jest.fn()) {
  render(<CodeInput value={value} onChange={onChange} state={state} shakeKey={0} />);
  return onChange;
}

const cell = (i: number) => screen.getByTestId(`code-cell-${i}`);

describe('CodeInput', () => {
  it('puts the caret in the next empty cell while focused, and nowhere with six digits', () => {
    const { rerender } = render(<CodeInput value="123" onChange={jest.fn()} state="idle" shakeKey={0} />);
    expect(screen.queryByTestId('code-caret')).toBeNull();
    fireEvent(screen.getByLabelText('Код из письма'), 'focus');
    expect(cell(3)).toHaveStyle({ borderColor: colors.colorPrimary });
    expect(screen.getAllByTestId('code-caret')).toHaveLength(1);

    rerender(<CodeInput value="123456" onChange={jest.fn()} state="idle" shakeKey={0} />);
    expect(screen.queryByTestId('code-caret')).toBeNull();
  });

  it('greys the digits and marks every cell when the code is dead', () => {
    show('123456', 'dead');
    for (let i = 0; i < 6; i++) expect(cell(i)).toHaveStyle({ borderColor: colors.colorError });
    expect(screen.getByText('1')).toHaveStyle({ color: colors.colorTextPlaceholder });
  });

  it('paints every cell in the success tone once accepted', () => {
    show('123456', 'done');
    expect(cell(5)).toHaveStyle({ borderColor: colors.colorSuccess, backgroundColor: colors.colorSuccessSoft });
  });

  it('passes on only the digits of what was typed or pasted', () => {
    const onChange = show('');
    fireEvent.changeText(screen.getByLabelText('Код из письма'), 'Код: 12 34 56');
    expect(onChange).toHaveBeenLastCalledWith('123456');
  });

  it('takes no input while disabled', () => {
    render(<CodeInput value="" onChange={jest.fn()} state="idle" shakeKey={0} disabled />);
    expect(screen.getByLabelText('Код из письма').props.editable).toBe(false);
  });
});
