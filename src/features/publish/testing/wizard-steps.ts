import { fireEvent, screen } from '@testing-library/react-native';

/**
 * Walks the wizard from step 1 to the given step, choosing the first region offered and
 * typing an area where they are still empty (both are required to go on).
 */
export async function toStep(target: number): Promise<void> {
  for (let step = 1; step < target; step++) {
    if (step === 3) {
      const box = await screen.findByRole('button', { name: /^محله \/ منطقه/ });
      if (box.props.accessibilityLabel === 'محله / منطقه: انتخاب محله...') {
        fireEvent.press(box);
        const first = screen.getAllByRole('radio')[0];
        const name = String(first.props.accessibilityLabel);
        fireEvent.press(first);
        await screen.findByRole('button', { name: `محله / منطقه: ${name}` });
      }
    }
    if (step === 4 && screen.getByLabelText('متراژ').props.value === '') fireEvent.changeText(screen.getByLabelText('متراژ'), '90');
    fireEvent.press(screen.getByRole('button', { name: 'مرحله بعد' }));
  }
}
