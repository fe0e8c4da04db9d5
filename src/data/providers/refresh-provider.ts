import type { AppStore } from '../../app/app-context';
import { appContext } from '../../app/app-context';
import { attributeProvider } from './attribute-providers';
import { locationAttributeProvider } from './location-attribute-provider';
import { locationsProvider } from './locations-provider';
import { overviewSectionProvider } from './overview-section-provider';
import { provider } from './provider-kinds';
import { typeOptionProvider } from './type-option-providers';

/** Makes the providers of the synchronised data show what the store (and the server) now hold. */
export class _RefreshInternal {
  constructor(private readonly container: AppStore) {}

  /**
   * Re-evaluates the stored facility groups, overview sections and location types, asks the server
   * for the facility values again, and reads the stored locations again, replacing any list a
   * screen had set. HLRs, saved map areas and drafts are left as they are.
   */
  refresh(): void {
    this.container.set(attributeProvider.refresh);
    this.container.set(overviewSectionProvider.refresh);
    this.container.set(typeOptionProvider.refresh);
    this.container.set(locationAttributeProvider.refresh);
    this.container.set(locationsProvider.refresh);
  }
}

/** Created on first read, holding the app's one container (reached through the app-wide context). */
export const refreshProvider = provider('refreshProvider', () => new _RefreshInternal(appContext().store));
