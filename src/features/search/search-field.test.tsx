/*
 * Drives the search field as a user would, with typing, focus, submit and presses, and checks the
 * searches handed to `onSearch`. Regions come from a fake backend, so region suggestions and names
 * appear after a wait. The recent searches live in a module-level store that outlasts a test,
 * which is why it is emptied before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackendForFile } from '@/test-utils/test-backend';
import { renderWithScope } from '@/test-utils/render-with-scope';

import { recentSearches } from './recent-searches';
import { SearchField } from './search-field';
import { SearchQuery } from './search-query';

const backend = fakeBackendForFile();

beforeEach(() => {
  recentSearches.clear();
  backend.on('GET', '/regions', { body: { success: true, data: [{ id: 5, name: 'کوی دانشگاه' }, { id: 2, name: 'معلم' }] } });
});

/**
 * The default base carries old words, so the results can show that a suggestion removes them while
 * the deal type stays. The focus event is needed because the panel is closed until the field gets
 * focus.
 */
function open(base = new SearchQuery({ dealType: 'rent', q: 'قدیمی' })) {
  const onSearch = jest.fn();
  renderWithScope(<SearchField base={base} onSearch={onSearch} />, { baseUrl: backend.baseUrl });
  const field = screen.getByLabelText('جستجو در آگهی\u200cها');
  fireEvent(field, 'focus');
  return { field, onSearch };
}

test('typed words search within the base; a suggestion sets its region or type instead of the words', async () => {
  const { field, onSearch } = open();
  // A single letter is too short for suggestions, so no panel is drawn even with focus.
  fireEvent.changeText(field, 'ك');
  expect(screen.queryByTestId('search-panel')).toBeNull();
  fireEvent.changeText(field, 'كوي');
  fireEvent.press(await screen.findByRole('button', { name: 'منطقه کوی دانشگاه' }));
  // Choosing a suggestion closed the panel; focus opens it again.
  fireEvent(field, 'focus');
  fireEvent.changeText(field, 'ویلا');
  fireEvent.press(screen.getByRole('button', { name: 'نوع ملک ویلایی' }));
  fireEvent.changeText(field, 'نوساز');
  fireEvent(field, 'submitEditing');
  // The second search has no region although one was picked before: each choice starts from the
  // unchanged `base`, not from the previous result.
  expect(onSearch.mock.calls.map(([q]: [SearchQuery]) => q.toRecord())).toEqual([
    { deal_type: 'rent', region: '5' },
    { deal_type: 'rent', property_type: 'villa' },
    { deal_type: 'rent', q: 'نوساز' },
  ]);
});

test('the empty field offers the recent searches: each opens, each goes, and all go at once', async () => {
  act(() => {
    recentSearches.put(new SearchQuery({ regionId: 2 }));
    recentSearches.put(new SearchQuery({ q: 'باغ' }));
  });
  const { field, onSearch } = open(SearchQuery.empty);
  expect(field.props.value).toBe('');
  fireEvent.press(await screen.findByRole('button', { name: 'جستجوی «باغ»' }));
  expect(onSearch.mock.calls[0][0].toRecord()).toEqual({ q: 'باغ' });
  fireEvent(field, 'focus');
  fireEvent.press(screen.getByRole('button', { name: 'حذف «باغ» از جستجوهای اخیر' }));
  expect(screen.queryByRole('button', { name: 'جستجوی «باغ»' })).toBeNull();
  // The wait covers the regions request; until it is answered this row is labelled with the
  // general word "منطقه".
  expect(await screen.findByRole('button', { name: 'جستجوی معلم' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'پاک کردن همه' }));
  expect(recentSearches.getSnapshot()).toEqual([]);
  // The field is still marked open here; the panel goes because it has no rows left.
  expect(screen.queryByTestId('search-panel')).toBeNull();
});
