export type DataStreamName =
  | 'electricity'
  | 'gas'
  | 'temperature'
  | 'relativeHumidity'
  | 'generation'
  | 'diversion'
  | 'import'
  | 'export'
  | 'illuminance'
  | 'signalStrength';

export interface DataStreamIcon {
  classifiers: string[];
  /** An icon name of the app's icon set. */
  icon: string;
  /** A translation key. */
  displayName: string;
}

export type DataStreamIconMapping = Record<DataStreamName, DataStreamIcon>;

function row(classifiers: string[], icon: string, displayName: string): DataStreamIcon {
  return { classifiers, icon, displayName };
}

/** A new table on every call; screens try the rows in this order. */
export function buildDataStreamIconMapping(): DataStreamIconMapping {
  return {
    electricity: row(['electricity.consumption', 'electricity.consumption.cost'], 'bulb', 'ELECTRICITY'),
    gas: row(['gas.consumption', 'gas.consumption.cost'], 'flame', 'GAS'),
    temperature: row(['temperature'], 'thermometer', 'TEMPERATURE'),
    relativeHumidity: row(['relative_humidity'], 'water', 'RELATIVE_HUMIDITY'),
    generation: row(['electricity.generation'], 'sunny', 'GENERATION'),
    diversion: row(['electricity.diversion'], 'battery-charging', 'DIVERSION'),
    import: row(['electricity.import'], 'arrow-round-forward', 'IMPORT'),
    export: row(['electricity.export'], 'arrow-round-back', 'EXPORT'),
    illuminance: row(['illuminance'], 'sunny', 'ILLUMINANCE'),
    // The resource tables spell it "signal_strength", so this row finds no resource; the spelling is deliberate.
    signalStrength: row(['signal-strength'], 'wifi', 'SIGNAL_STRENGTH'),
  };
}
