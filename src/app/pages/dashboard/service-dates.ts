/** The first and closing dates of one service, from its service map. */
export interface ServiceDates {
  veId: string;
  /** The start of the supply, or the record's creation when the start is empty; as received. */
  minFromDate: string | undefined;
  /** Null or absent while the service is open. */
  closingDate: string | null | undefined;
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The dates a service-map answer gives, or null for an answer that is no record. */
export function serviceDatesOf(veId: string, answer: unknown): ServiceDates | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const { startDate, createdAt, closingDate } = answer as Record<string, unknown>;
  return {
    veId,
    minFromDate: textOrUndefined(startDate) || textOrUndefined(createdAt),
    closingDate: closingDate === null ? null : textOrUndefined(closingDate),
  };
}
