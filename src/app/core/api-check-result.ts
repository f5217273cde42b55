/** Result of a pre-request check, and the error value of a call the check refused. */
export interface ApiCheckResult {
  isError: boolean;
  /** Translation keys saying why; empty when the check passes. */
  messages: string[];
  data: string;
}
