/** What every card keeps about its data: spinner, content and error line. */
export interface LoadingState {
  /** A translation key, or a text shown unchanged. */
  errorString: string;
  loaded: boolean;
  loadError: boolean;
  loading: boolean;
}

export interface LoadingStateWithLoadedMsg extends LoadingState {
  loadedMessage: string | null;
}

export interface LoadingStateWithLoadedMsgErrorObj extends LoadingStateWithLoadedMsg {
  errorObj: Record<string, unknown>;
}

export interface LoadingStateWithLoadedMsgErrorObjAndLoadingMessage extends LoadingStateWithLoadedMsgErrorObj {
  loadingMessage: string;
}
