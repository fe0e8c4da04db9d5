/*
 * Mounts the app root in a store of its own and checks that the app-wide context is there after
 * mounting and gone after unmounting.
 */
import { cleanup, render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { setAppBackButton } from '../platform/back-button/app-back-button';
import { MemoryBackButton } from '../platform/back-button/memory-back-button';
import { appContext, hasContext } from './app-context';
import { MyApp } from './my-app';

afterEach(cleanup);

describe('MyApp', () => {
  it('starts at "/authentication" and gives the app-wide context the store it is mounted with', () => {
    // MyApp asks for the app's back button while it renders, so one has to be set before the
    // render call.
    setAppBackButton(new MemoryBackButton());
    const store = createStore();
    const view = render(
      <Provider store={store}>
        <MyApp />
      </Provider>,
    );
    expect(appContext().store).toBe(store);
    expect(appContext().navigator.currentRouteName).toBe('/authentication');
    view.unmount();
    expect(hasContext()).toBe(false);
  });
});
