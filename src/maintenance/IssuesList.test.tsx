/*
 * Renders IssuesList from ready-made overview records and checks the visible text, the
 * accessibility labels and where the links lead. No request is made for the list, since the data
 * arrives as a prop. The browser and the router are mocks, so a pressed link shows up as a
 * recorded call. The cases run from a complete issue down to one with nearly every optional field
 * empty.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { openBrowserAsync } from 'expo-web-browser';

import type { TypicalIssue } from '../repair/api/typicalIssues';
import { overviewRecord } from '../testing/records';
import { IssuesList } from './IssuesList';

// The system browser is native; the test reads which address a source link opens.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));
// The router is the seam of the instruction link; the test reads where it leads.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
/**
 * requireMock returns the same mocked module the component imports, so this push is the one a
 * press calls.
 */
const { router } = jest.requireMock<{ router: { push: jest.Mock } }>('expo-router');

/**
 * A complete issue in which every optional part of the card has a value; a test overrides just the
 * fields it is about.
 */
const issue = (over: Partial<TypicalIssue> = {}): TypicalIssue => ({
  id: 'i1',
  title: 'Течь помпы',
  severity: 'high',
  kmFrom: 60000,
  kmTo: 120000,
  symptoms: 'Следы антифриза',
  check: 'Помпу и патрубки',
  remainingKm: 0,
  instructionId: 'ins-pump',
  source: 'Сервисная книжка',
  sourceUrl: 'https://example.com/book.pdf',
  sourceCheckedOn: '2026-01-15',
  ...over,
});

it('says so when the model has no typical issues', () => {
  render(<IssuesList data={overviewRecord()} />);
  expect(screen.getByText('Типичных проблем этой модели пока не добавили.')).toBeTruthy();
});

it('draws a full card, announces its severity, and its links open the instruction and the source', () => {
  render(<IssuesList data={overviewRecord({ issues: [issue()] })} />);
  expect(screen.getByLabelText('Течь помпы, Опасно ездить, 60\u00A0000–120\u00A0000 км')).toBeTruthy();
  expect(screen.getByText('Что проверить: Помпу и патрубки')).toBeTruthy();
  // Zero is a real distance and must be printed; a plain truthiness test in the card would drop
  // this line.
  expect(screen.getByText('Осталось ~0 км')).toBeTruthy();
  expect(screen.getByText(/Проверено 15\.01\.2026/)).toBeTruthy();
  fireEvent.press(screen.getByRole('link', { name: 'Инструкция' }));
  expect(router.push).toHaveBeenCalledWith({ pathname: '/repair/instruction/[id]', params: { id: 'ins-pump' } });
  fireEvent.press(screen.getByRole('link', { name: 'Сервисная книжка' }));
  expect(openBrowserAsync).toHaveBeenCalledWith('https://example.com/book.pdf');
});

it('announces an issue of a severity it does not know without the key', () => {
  // The cast gets a key outside the known severities past the type check, as a newer server could
  // send one.
  render(<IssuesList data={overviewRecord({ issues: [issue({ severity: 'critical' as never })] })} />);
  expect(screen.getByLabelText('Течь помпы, 60\u00A0000–120\u00A0000 км')).toBeTruthy();
});

// The last column says whether the source must be a link. Addresses that are not web addresses
// leave the name as plain text, and an empty name with a good address falls back to a general
// word.
it.each([
  ['a bare path', { sourceUrl: '/docs/book.pdf' }, 'Сервисная книжка', false],
  ['another scheme', { sourceUrl: 'ftp://example.com/book.pdf' }, 'Сервисная книжка', false],
  ['a web address without a source name', { source: '', sourceUrl: 'https://example.com/b.pdf' }, 'Документ', true],
])('a source with %s', (_name, over, text, link) => {
  // Removing the instruction leaves the source as the one possible link on the card.
  render(<IssuesList data={overviewRecord({ issues: [issue({ ...over, instructionId: null })] })} />);
  expect(!!screen.queryByRole('link', { name: text })).toBe(link);
  // A pattern is needed because plain source text shares one caption with its prefix and the check
  // date.
  expect(screen.getByText(new RegExp(text))).toBeTruthy();
});

it('shows only the head and the source for a bare issue', () => {
  // Both mileage bounds are null here, which the card words as any mileage rather than leaving the
  // range blank.
  render(
    <IssuesList
      data={overviewRecord({
        issues: [issue({ symptoms: '', check: null, remainingKm: null, instructionId: null, kmFrom: null, kmTo: null })],
      })}
    />,
  );
  expect(screen.getByText('любой пробег')).toBeTruthy();
  expect(screen.queryByText(/Что проверить/)).toBeNull();
  expect(screen.queryByText(/Осталось/)).toBeNull();
  expect(screen.queryByRole('link', { name: 'Инструкция' })).toBeNull();
});
