// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier, useModelSelect } from './change_notifier';

afterEach(cleanup);

class Shop extends ChangeNotifier {
  tab = 0;
  filter: string[] = ['全部'];
}

describe('useModelSelect', () => {
  it('renders again only when a picked value changes', () => {
    const shop = new Shop();
    let renders = 0;
    function Filter() {
      renders++;
      const [filter] = useModelSelect(shop, (s) => [s.filter] as const);
      return <p>{filter.join(',')}</p>;
    }
    render(<Filter />);
    expect(renders).toBe(1);

    // A notification for a field the view does not show.
    act(() => {
      shop.tab = 2;
      shop.notifyListeners();
    });
    expect(renders).toBe(1);

    act(() => {
      shop.filter = ['全部', '30天'];
      shop.notifyListeners();
    });
    expect(renders).toBe(2);
    expect(screen.getByText('全部,30天')).toBeTruthy();

    // A new list of the same items is a change: values are compared by identity.
    act(() => {
      shop.filter = [...shop.filter];
      shop.notifyListeners();
    });
    expect(renders).toBe(3);
  });
});
