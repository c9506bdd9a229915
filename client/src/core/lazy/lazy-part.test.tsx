/*
 * Checks that a lazily loaded component shows its fallback until its code arrives, then draws with
 * its props, and that one load serves each copy and a later mount. The load is a promise the tests
 * settle by hand, so both sides of the wait can be observed.
 */
import { act, render, screen } from '@testing-library/react-native';

import { lazyPart } from './lazy-part';

import { Text } from '@/core/widgets/app-text';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A load that answers when the test says so. */
function heldLoad() {
  let answer: (part: typeof Greeting) => void = () => undefined;
  const load = jest.fn(() => new Promise<typeof Greeting>((resolve) => (answer = resolve)));
  // Wrapped so that the variable is read at call time; `resolve` replaces the initial no-op only
  // once `load` has run.
  return { load, answer: (part: typeof Greeting) => answer(part) };
}

describe('lazyPart', () => {
  it('shows the fallback until the code is in, then the part with its props', async () => {
    const { load, answer } = heldLoad();
    const Part = lazyPart(load, <Text>loading</Text>);
    render(<Part name="Amina" />);
    expect(screen.getByText('loading')).toBeTruthy();

    await act(async () => answer(Greeting));
    expect(screen.getByText('Hello Amina')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('loads the code once for every copy and every later mount', async () => {
    const { load, answer } = heldLoad();
    const Part = lazyPart(load);
    const first = render(
      <>
        <Part name="A" />
        <Part name="B" />
      </>,
    );
    await act(async () => answer(Greeting));
    expect(screen.getByText('Hello B')).toBeTruthy();
    first.unmount();

    // No `act` wait here: the settled load is kept by `Part`, not by the unmounted tree.
    render(<Part name="C" />);
    expect(screen.getByText('Hello C')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
