/*
 * Checks the tab numbers for every value of the area enum, so a new area is covered without a
 * change here.
 */
import { describe, expect, it } from 'vitest';

import { NavigationArea } from './navigation-area';
import { TabIndexHelper } from './tab-index-helper';

/**
 * Object.values of a numeric enum also yields the member names, which this drops.
 */
const areas = Object.values(NavigationArea).filter((value): value is NavigationArea => typeof value === 'number');

describe('TabIndexHelper', () => {
  it.each(areas)('area %s: default tab, details tab 0, documentation tab 1', (area) => {
    expect(TabIndexHelper.getDefaultTabIndex(area)).toBe(area === NavigationArea.Appointments ? 1 : 0);
    expect(TabIndexHelper.getDetailsTabIndex(area)).toBe(0);
    expect(TabIndexHelper.getDocumentationTabIndex(area)).toBe(1);
  });
});
