// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderWidget, useProvidedModel } from './provider_widget';
import { ChangeNotifier } from '../utils/change_notifier';

class Counter extends ChangeNotifier {
  count = 0;
  disposed = false;
  constructor(readonly name: string) {
    super();
  }
  increment(): void {
    this.count++;
    this.notifyListeners();
  }
  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}

function Label() {
  const model = useProvidedModel<Counter>();
  return <span>{`${model.name}:${model.count}`}</span>;
}

function view(model: Counter, onModelReady: (model: Counter) => void) {
  return (
    <StrictMode>
      <ProviderWidget model={model} onModelReady={onModelReady} builder={(m, child) => <div data-testid="out">{child}{m.count}</div>} child={<Label />} />
    </StrictMode>
  );
}

describe('ProviderWidget', () => {
  it('runs the ready callback once, keeps the first model and re-renders on notify', () => {
    const first = new Counter('first');
    const ready = vi.fn();
    const { rerender } = render(view(first, ready));
    // The later models never reach the view: ProviderWidget holds its model in useState, which
    // reads the prop on the first render only.
    rerender(view(new Counter('second'), ready));
    rerender(view(new Counter('third'), ready));
    // StrictMode runs the mount effect twice, and the `ready` ref lets only the first run call
    // back.
    expect(ready.mock.calls).toEqual([[first]]);
    act(() => first.increment());
    // Two texts run together: Label's "first:1" from the context, then the builder's own count
    // "1". Both readers therefore saw the notify.
    expect(screen.getByTestId('out').textContent).toBe('first:11');
  });

  it('disposes the model on unmount, not on StrictMode double effects', async () => {
    const model = new Counter('m');
    const { unmount } = render(view(model, () => {}));
    // Lets the microtask queued by StrictMode's simulated unmount run. The remount has already set
    // `pending` back to false, so it skips the dispose.
    await act(async () => {});
    expect(model.disposed).toBe(false);
    unmount();
    // Disposal is queued as a microtask during unmount, so the flag turns true only after a turn
    // of the queue.
    await Promise.resolve();
    expect(model.disposed).toBe(true);
  });

  it('leaves the model alone when autoDispose is off', async () => {
    const model = new Counter('m');
    const { unmount } = render(<ProviderWidget model={model} autoDispose={false} builder={(m) => m.count} />);
    unmount();
    await Promise.resolve();
    expect(model.disposed).toBe(false);
  });
});
