/*
 * Checks what a failed module fetch does to the screen around a lazily loaded part. The same
 * loader, which fails once and then succeeds, is used without a retry and with one. A boundary
 * shows whether the failure reached the screen, and the "till" text shows whether the rest stayed
 * drawn.
 */
import { Component, type ReactNode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadedComponent } from './loadedComponent';

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <p>screen down</p> : this.props.children;
  }
}

const Part = () => <p>part drawn</p>;

/**
 * The count belongs to one loader, so a test that needs a first failure must make its own.
 */
function flakyModule() {
  let calls = 0;
  const load = vi.fn(() => {
    calls += 1;
    return calls === 1 ? Promise.reject(new Error('chunk lost')) : Promise.resolve({ Part });
  });
  return load;
}

describe('a part fetched from its own module', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('takes the screen to its error boundary when its fetch fails and no retry is set', async () => {
    const Loaded = loadedComponent(flakyModule(), 'Part');
    // React logs errors that reach a boundary; this keeps the expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Boundary>
        <p>till</p>
        <Loaded />
      </Boundary>,
    );
    expect(await screen.findByText('screen down')).toBeTruthy();
  });

  it('with a retry, keeps the screen drawn through a failed fetch and draws the part once a later try brings it', async () => {
    // Fake timers go in before the render, so that the retry wait is scheduled on them.
    vi.useFakeTimers();
    const load = flakyModule();
    const Loaded = loadedComponent(load, 'Part', undefined, { retryAfterMs: 1000 });
    render(
      <Boundary>
        <p>till</p>
        <Loaded />
      </Boundary>,
    );
    // Ten milliseconds let the rejection settle while staying well short of the 1000 ms retry.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByText('till')).toBeTruthy();
    expect(screen.queryByText('screen down')).toBeNull();
    expect(screen.queryByText('part drawn')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('part drawn')).toBeTruthy();
    expect(screen.getByText('till')).toBeTruthy();
  });
});
