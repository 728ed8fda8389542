import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  mappedEmptyFilterText,
  mappedRecordFilterText,
  RecordFilter,
  RecordFilterDropDown,
  recordFilterToString,
  RecordView,
} from './record_view';

// The icon font loads after the first frame.
const settle = () => act(async () => {});

const rows = async (records: string[], animationPath = 'assets/lottie/record.json', withDropDown = true) => {
  render(
    <RecordView
      records={records}
      itemBuilder={(i) => <Text>{`row ${records[i]}`}</Text>}
      separatorBuilder={(i) => <View testID={`sep-${i}`} />}
      emptyText={`未有任何${mappedEmptyFilterText[RecordFilter.all]}紀錄`}
      animationPath={animationPath}
      filterDropDown={withDropDown ? <RecordFilterDropDown value={RecordFilter.all} onChanged={() => {}} /> : undefined}
    />,
  );
  await settle();
};

test('an empty list shows no animation, the drop-down, and the empty text in half the screen', async () => {
  await rows([]);
  expect(screen.queryByTestId('record-animation')).toBeNull();
  expect(screen.getByText('所有紀錄')).toBeOnTheScreen();
  expect(screen.getByText('未有任何紀錄')).toBeOnTheScreen();
  expect(StyleSheet.flatten(screen.getByTestId('record-empty').props.style)).toMatchObject({ height: 1334 / 2 });
});

test('one record shows the animation and one row without a separator', async () => {
  await rows(['a']);
  expect(screen.getByTestId('record-animation')).toBeOnTheScreen();
  expect(screen.getByTestId('vector-animation assets/lottie/record.json', { includeHiddenElements: true }).props).toMatchObject({
    accessibilityState: { busy: true },
  });
  expect(screen.getByText('row a')).toBeOnTheScreen();
  expect(screen.queryByTestId(/^sep-/)).toBeNull();
  expect(screen.queryByText('未有任何紀錄')).toBeNull();
});

test('rows are separated by the builder, indexed by the row before', async () => {
  await rows(['a', 'b', 'c'], '', false);
  expect(screen.getAllByText(/^row /).map((t) => t.props.children)).toEqual(['row a', 'row b', 'row c']);
  expect(screen.getByTestId('sep-0')).toBeOnTheScreen();
  expect(screen.getByTestId('sep-1')).toBeOnTheScreen();
  // No path: no animation and no room kept for it above the rows.
  expect(screen.queryByTestId('record-animation')).toBeNull();
  expect(screen.queryByTestId(/^vector-animation/, { includeHiddenElements: true })).toBeNull();
});

test('equal records are separated by their positions', async () => {
  await rows(['a', 'a', 'a'], '', false);
  expect(screen.getAllByTestId(/^sep-/).map((s) => s.props.testID)).toEqual(['sep-0', 'sep-1']);
});

test('the drop-down lists the filters in order and reports the choice', async () => {
  function Page() {
    const [filter, setFilter] = useState<RecordFilter | undefined>(undefined);
    return (
      <>
        <RecordFilterDropDown value={filter} onChanged={setFilter} />
        <Text>{filter ? recordFilterToString(filter) : 'none'}</Text>
      </>
    );
  }
  render(<Page />);
  await settle();
  expect(screen.getByText('顯示項目')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '顯示項目' }));
  expect(screen.getAllByRole('menuitem').map((e) => e.props.accessibilityLabel)).toEqual(['所有紀錄', '已使用', '未使用']);
  fireEvent.press(screen.getByRole('menuitem', { name: '未使用' }));
  expect(screen.getByText('RecordFilter.not_used')).toBeOnTheScreen();
  expect(screen.queryByRole('menuitem')).toBeNull();
  expect(mappedRecordFilterText[RecordFilter.used]).toBe('已使用');
});
