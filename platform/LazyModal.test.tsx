import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { drawnOnceOpened } from './LazyModal';

describe('drawnOnceOpened', () => {
  it('draws the dialog from its first opening on, and keeps it closed after that', async () => {
    const drawn: boolean[] = [];
    const Dialog = drawnOnceOpened(({ visible }: { visible: boolean; label: string }) => {
      drawn.push(visible);
      return <Text>{visible ? 'open' : 'closed'}</Text>;
    });

    const view = await render(<Dialog visible={false} label="a" />);
    await view.rerender(<Dialog visible={false} label="b" />);
    expect(drawn).toEqual([]);
    expect(screen.toJSON()).toBeNull();

    await view.rerender(<Dialog visible label="b" />);
    expect(screen.getByText('open')).toBeTruthy();
    // Closed again, it stays drawn, so that its closing can play.
    await view.rerender(<Dialog visible={false} label="b" />);
    expect(screen.getByText('closed')).toBeTruthy();
    expect(drawn).toEqual([true, false]);
  });

  it('draws a dialog that starts open at once', async () => {
    const Dialog = drawnOnceOpened(({ visible }: { visible: boolean }) => (
      <Text>{String(visible)}</Text>
    ));
    await render(<Dialog visible />);
    expect(screen.getByText('true')).toBeTruthy();
  });
});
