/*
 * Renders small pressable widgets and checks both what a screen reader is told and what a press
 * does. Elements are found by role and accessible name, so a lost role or label fails the tests as
 * well. Presses are collected in an array, which shows which handlers ran and in what order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { IconButton } from './app-bar';
import { GradientChoice } from './gradient-choice';
import { PlainButton } from './plain-button';

describe('small buttons', () => {
  // Runs once enabled and once disabled, with both button kinds in the same tree.
  it.each([false, true])('disabled %j: the button is disabled for touch and for a screen reader alike', (disabled) => {
    const pressed: string[] = [];
    render(
      <>
        <IconButton icon="close" label="بستن" disabled={disabled} onPress={() => pressed.push('icon')} />
        <PlainButton label="تغییر شماره" disabled={disabled} onPress={() => pressed.push('text')} style={null} pressedStyle={null}>
          <Text>تغییر شماره</Text>
        </PlainButton>
      </>,
    );
    for (const name of ['بستن', 'تغییر شماره']) {
      const button = screen.getByRole('button', { name });
      if (disabled) {
        expect(button).toBeDisabled();
      } else {
        expect(button).toBeEnabled();
        fireEvent.press(button);
      }
    }
    // The loop presses in the order of the names, hence icon before text; when disabled nothing is
    // pressed and the list stays empty.
    expect(pressed).toEqual(disabled ? [] : ['icon', 'text']);
  });
});

describe('a gradient choice', () => {
  // Both roles must expose the chosen state in the same way, so the same body runs for each.
  it.each(['radio', 'checkbox'] as const)('as a %s says whether it is chosen and reports a press', (role) => {
    const pressed: string[] = [];
    render(
      <>
        <GradientChoice label="اجاره" role={role} tone="soft" selected onPress={() => pressed.push('on')} style={null}>
          <Text>اجاره</Text>
        </GradientChoice>
        <GradientChoice label="فروش" role={role} tone="white" selected={false} onPress={() => pressed.push('off')} style={null}>
          <Text>فروش</Text>
        </GradientChoice>
      </>,
    );
    expect(screen.getByRole(role, { name: 'اجاره' })).toBeChecked();
    expect(screen.getByRole(role, { name: 'فروش' })).not.toBeChecked();
    fireEvent.press(screen.getByRole(role, { name: 'فروش' }));
    // Only the pressed choice reports; the selected one beside it stays silent.
    expect(pressed).toEqual(['off']);
  });
});
