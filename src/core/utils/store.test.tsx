/*
 * Drives a small store through its subscriptions, a view that selects from it and a context that
 * supplies it. A `Basket` method hands a new state to `setSnapshot`, subscribers are told, and
 * `useStore` turns that into a redraw. The tests record calls and draws, so one notification too
 * many fails them as surely as a missing one.
 */
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { serviceContext } from './service_context';
import { Store } from './store';
import { useStore } from './use_store';

class Basket extends Store<{ readonly items: readonly string[]; readonly owner: string }> {
  constructor() {
    super({ items: [], owner: 'Asha' });
  }
  add(item: string) {
    // Builds a new object and a new array: pushing onto the old array and setting the same
    // snapshot again would count as no change, and no one would be told.
    this.setSnapshot({ ...this.getSnapshot(), items: [...this.getSnapshot().items, item] });
  }
  rename(owner: string) {
    const current = this.getSnapshot();
    if (current.owner !== owner) this.setSnapshot({ ...current, owner });
  }
  /**
   * Sets the state the store already holds and passes on the answer of `setSnapshot`, which the
   * first test expects to be false.
   */
  keep() {
    return this.setSnapshot(this.getSnapshot());
  }
}

describe('Store', () => {
  it('tells each subscriber of a change, and no one of a state set to itself', () => {
    const basket = new Basket();
    const heard: string[] = [];
    const stop = basket.subscribe(() => heard.push(`a:${basket.getSnapshot().items.length}`));
    basket.subscribe(() => heard.push('b'));
    basket.add('rice');
    expect(basket.keep()).toBe(false);
    // From here only the second subscriber is left, so the second `add` brings one more "b" and no
    // "a:2".
    stop();
    basket.add('oil');
    expect(heard).toEqual(['a:1', 'b', 'b']);
  });

  it('lets a subscriber leave while being told, and keeps the older listener names working', () => {
    const basket = new Basket();
    const heard: string[] = [];
    // Leaves while the listeners are being told. The listener added after it must still hear that
    // same change, which is why "always" appears for both rice and oil.
    const once = () => {
      heard.push('once');
      basket.removeListener(once);
    };
    basket.addListener(once);
    const remove = basket.addListener(() => heard.push('always'));
    basket.add('rice');
    basket.add('oil');
    remove();
    basket.add('salt');
    expect(heard).toEqual(['once', 'always', 'always']);
  });
});

describe('useStore', () => {
  it('redraws a view when what it selected changes, and only then', async () => {
    const basket = new Basket();
    let draws = 0;
    // Defined outside the component, so each draw passes the same function.
    const select = (s: { readonly items: readonly string[] }) => s.items.length;
    function Count() {
      draws += 1;
      return <Text>{`${useStore(basket, select)} items`}</Text>;
    }
    render(<Count />);
    expect(screen.getByText('0 items')).toBeTruthy();
    // `act` lets the redraw caused by the store finish before the text is read.
    await act(async () => basket.add('rice'));
    expect(screen.getByText('1 items')).toBeTruthy();
    const before = draws;
    // The snapshot does change here, but the selected count stays 1, so the view must not draw
    // again.
    await act(async () => basket.rename('Vikram'));
    expect(draws).toBe(before);
  });
});

describe('serviceContext', () => {
  it('gives the provided instance, and the app’s own without a provider', () => {
    const app = new Basket();
    const [BasketProvider, useBasket] = serviceContext('Basket', () => app);
    const fake = new Basket();
    // Both baskets start with the owner Asha; the new name shows which one each `Owner` has read.
    fake.rename('Test');
    function Owner() {
      return <Text>{useStore(useBasket()).owner}</Text>;
    }
    render(
      <>
        <Owner />
        <BasketProvider value={fake}>
          <Owner />
        </BasketProvider>
      </>,
    );
    expect(screen.getAllByText(/Asha|Test/).map((node) => node.props.children)).toEqual(['Asha', 'Test']);
  });
});
