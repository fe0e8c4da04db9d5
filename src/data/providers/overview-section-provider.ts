/*
 * Keeps the stored overview sections after the first read; what storage gains later shows only
 * after a refresh.
 */
import type { OverviewSection } from '../models/overview-section';
import { offlineStorageProvider } from './offline-storage-provider';
import { refreshableProvider } from './provider-kinds';

export const overviewSectionProvider = refreshableProvider<readonly OverviewSection[]>('overviewSectionProvider', (get) =>
  get(offlineStorageProvider).getOverviewSections(),
);
