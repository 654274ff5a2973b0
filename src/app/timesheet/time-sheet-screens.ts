// The time sheet screens, loaded together with the first of them that opens.
export { TimeSheetContainerComponent } from './container/time-sheet-container.component';
export { TimeSheetEntryComponent } from './entry/time-sheet-entry.component';
export { TimeSheetExportPageComponent } from './export/time-sheet-export-page.component';
export { TimeSheetOverviewItemComponent } from './month/time-sheet-overview-item.component';
