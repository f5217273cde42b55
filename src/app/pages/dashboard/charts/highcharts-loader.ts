/** The charting library, with its accessibility module registered. */
export type Highcharts = typeof import('highcharts/esm/highcharts').default;

/** Where a dashboard chart takes the library from: at once when it is there, else by loading it. */
export interface ChartLibrary {
  loaded(): Highcharts | null;
  load(): Promise<Highcharts>;
}

let library: Highcharts | null = null;
let loading: Promise<Highcharts> | null = null;

/**
 * Loads the library once, on the first chart, so the dashboard's own chunk stays small; a failed
 * load (a chunk that could not be fetched) is tried again by the next chart.
 */
function loadHighcharts(): Promise<Highcharts> {
  loading ??= Promise.all([import('highcharts/esm/highcharts'), import('highcharts/esm/modules/accessibility')]).then(
    ([{ default: highcharts }]) => (library = highcharts),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export const highchartsLibrary: ChartLibrary = { loaded: () => library, load: loadHighcharts };
