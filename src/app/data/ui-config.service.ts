/*
 * Supplies starting records for the user interface, and reads or applies the colour scheme. The
 * loading builders form a chain: each spreads the record of the one before and adds one field, so
 * a change to the first reaches all four. The two tables are built anew on each call by functions
 * from neighbouring modules. Reading the preference and setting the page theme are separate steps,
 * and neither method calls the other.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { buildDataStreamIconMapping, DataStreamIconMapping } from './data-stream-icon';
import {
  LoadingState,
  LoadingStateWithLoadedMsg,
  LoadingStateWithLoadedMsgErrorObj,
  LoadingStateWithLoadedMsgErrorObjAndLoadingMessage,
} from './loading-state';
import { buildPeriodRangeMapping, PeriodRangeMapping } from './period-range';

export interface UserActionReference {
  reference: string;
}

const darkSchemeQuery = '(prefers-color-scheme: dark)';

/** Loading states, period and icon tables, and the colour scheme. Every call returns a new record. */
@Injectable({ providedIn: 'root' })
export class UiConfigService {
  private readonly serviceId = 'UiConfigService';
  private readonly document = inject(DOCUMENT);

  initialiseLoadingBooleans(loading = true): LoadingState {
    return { errorString: '', loaded: false, loadError: false, loading };
  }

  initialiseLoadingBooleansWithLoadedMsg(loading = true): LoadingStateWithLoadedMsg {
    return { ...this.initialiseLoadingBooleans(loading), loadedMessage: null };
  }

  initialiseLoadingBooleansWithLoadedMsgErrorObj(loading = true): LoadingStateWithLoadedMsgErrorObj {
    // The error record is created inside the call, so writing to one caller's copy does not affect
    // another's.
    return { ...this.initialiseLoadingBooleansWithLoadedMsg(loading), errorObj: {} };
  }

  initialiseLoadingBooleansWithLoadedMsgErrorObjAndLoadingMessage(loading = true): LoadingStateWithLoadedMsgErrorObjAndLoadingMessage {
    return { ...this.initialiseLoadingBooleansWithLoadedMsgErrorObj(loading), loadingMessage: '' };
  }

  getPeriodRangeConfigurations(): PeriodRangeMapping {
    return buildPeriodRangeMapping();
  }

  loadDataStreamTypeIcons(): DataStreamIconMapping {
    return buildDataStreamIconMapping();
  }

  /**
   * Reads the preference at the moment of the call and does not listen for later changes.
   */
  isDarkMode(): boolean {
    // A web view without media queries (as under test) reports no preference.
    const dark = this.document.defaultView?.matchMedia?.(darkSchemeQuery).matches ?? false;
    console.log(`${this.serviceId} isDarkMode: `, dark);
    return dark;
  }

  colorTest(mediaQuery: Pick<MediaQueryList, 'matches'>): void {
    // Overwrites the attribute, so the last call decides the theme.
    this.document.body.setAttribute('data-theme', mediaQuery.matches ? 'dark' : 'light');
  }

  getUserActionReferences(): Record<'login', UserActionReference> {
    return { login: { reference: 'Login' } };
  }
}
