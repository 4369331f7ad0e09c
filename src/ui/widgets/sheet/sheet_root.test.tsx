import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SheetRoot, useSheetCover } from './sheet_root';

/** A page with two sheets of its own, each put up and down by a button. */
function Page() {
  const [up, setUp] = useState({ first: false, second: false });
  useSheetCover(up.first);
  return (
    <View testID="page">
      <Pressable testID="first" onPress={() => setUp((u) => ({ ...u, first: !u.first }))}>
        <Text>first</Text>
      </Pressable>
      <Pressable testID="second" onPress={() => setUp((u) => ({ ...u, second: !u.second }))}>
        <Text>second</Text>
      </Pressable>
      <SecondSheet up={up.second} />
    </View>
  );
}

function SecondSheet({ up }: { up: boolean }) {
  useSheetCover(up);
  return null;
}

/** What the screen reader is told about the view that holds the page stack. */
function pageReach(): unknown {
  let node = screen.getByTestId('page', { includeHiddenElements: true }).parent;
  while (node !== null && node.props.importantForAccessibility === undefined) node = node.parent;
  return node?.props.importantForAccessibility;
}

describe('the page beneath the sheets', () => {
  it.each([
    { name: 'no sheet up: the page is read', presses: [], reach: 'auto' },
    { name: 'a sheet up: the page is hidden from the screen reader', presses: ['first'], reach: 'no-hide-descendants' },
    { name: 'two sheets up, one down again: still hidden', presses: ['first', 'second', 'first'], reach: 'no-hide-descendants' },
    { name: 'every sheet down again: read again', presses: ['first', 'second', 'first', 'second'], reach: 'auto' },
  ])('$name', ({ presses, reach }) => {
    render(
      <SheetRoot>
        <Page />
      </SheetRoot>,
    );
    presses.forEach((id) => fireEvent.press(screen.getByTestId(id, { includeHiddenElements: true })));
    expect(pageReach()).toBe(reach);
    // The screen reader's view of it, as the testing library keeps it.
    expect(screen.queryByTestId('page') === null).toBe(reach !== 'auto');
  });
});
