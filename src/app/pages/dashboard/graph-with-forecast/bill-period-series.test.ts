/*
 * Pins down how a classifier decides a record's stream, whether it is drawn and whether it is
 * converted to pounds, and how that class shapes a scatter series. The first cases check
 * classifyRecord alone; the last group passes its answer straight to recordSeries, as the
 * component does, so a wrong class also shows there as a wrong colour, marker or value. The
 * classifier lists come from the real configuration service, so edits to them can change these
 * results.
 */
import { ResourceReadings } from '../../../core/readings.types';
import { ResourceTypeConfigService } from '../../../data/resource-type-config.service';
import { RecordClass, classifyRecord, recordSeries } from './bill-period-series';

const mapping = new ResourceTypeConfigService().loadResourceClassiffierMappings();
const colours = { primary: '#0b6e4f', tertiary: '#6030ff' };

function record(classifier: string, data: ResourceReadings['data'] = [[1717632000000, 950]]): ResourceReadings {
  return { resourceId: 'cost-1', name: 'Electricity cost', classifier, data, timestampCacheIsValid: '' };
}

describe('bill-period series', () => {
  // Kind and inPence follow the stream, while drawn follows the cost list: electricity.consumption
  // keeps its kind and its pence yet is not drawn.
  it.each<[string, RecordClass]>([
    ['electricity.consumption.cost', { kind: 'electricity', drawn: true, inPence: true }],
    ['electricity.consumption', { kind: 'electricity', drawn: false, inPence: true }],
    ['water.consumption.cost', { kind: 'water', drawn: true, inPence: true }],
    ['water.consumption', { kind: 'water', drawn: false, inPence: true }],
    ['gas.consumption.cost', { kind: 'gas', drawn: true, inPence: true }],
    ['heat.consumption.cost', { kind: 'heat', drawn: true, inPence: true }],
    ['heat.energy.cost', { kind: 'heat', drawn: true, inPence: true }],
    ['heat.energy', { kind: 'heat', drawn: false, inPence: true }],
    ['cool.energy.cost', { kind: 'cooling', drawn: true, inPence: true }],
    ['balance.cooling', { kind: 'cooling', drawn: false, inPence: true }],
    ['dayight.normalization', { kind: 'daylight', drawn: true, inPence: false }],
    ['temperature', { kind: 'temperature', drawn: true, inPence: false }],
    ['forecast', { kind: 'forecast', drawn: true, inPence: true }],
    ['illuminance', { kind: 'none', drawn: false, inPence: false }],
    ['', { kind: 'none', drawn: false, inPence: false }],
  ])('classifies %j', (classifier, expected) => {
    expect(classifyRecord(classifier, mapping)).toEqual(expected);
  });

  it('gives no record without a classifier a kind', () => {
    expect(classifyRecord(undefined, mapping)).toEqual({ kind: 'none', drawn: false, inPence: false });
  });

  // 1234.5 pence is 12.345 pounds and rounds to 12.35; null stays null, where a plain division
  // would give 0. Temperature is not in pence, so 950 passes unchanged.
  it.each([
    ['electricity.consumption.cost', '#0b6e4f', false, [[1, 9.5], [2, 12.35], [3, null]]],
    ['heat.consumption.cost', '#0b6e4f', false, [[1, 9.5], [2, 12.35], [3, null]]],
    ['cool.energy.cost', '#0b6e4f', false, [[1, 9.5], [2, 12.35], [3, null]]],
    ['water.consumption.cost', '#6030ff', true, [[1, 9.5], [2, 12.35], [3, null]]],
    ['forecast', '#6030ff', true, [[1, 9.5], [2, 12.35], [3, null]]],
    ['temperature', '#6030ff', true, [[1, 950], [2, 1234.5], [3, null]]],
  ])('draws %s in %s, filled %s, with %j', (classifier, color, filled, data) => {
    const given = record(classifier, [[1, 950], [2, 1234.5], [3, null]]);
    const series = recordSeries(given, classifyRecord(classifier, mapping), colours);

    expect(series).toMatchObject({ type: 'scatter', name: 'Electricity cost', id: 'cost-1', color, data });
    // Hollow kinds get no marker key at all. For the filled ones, toEqual treats an undefined
    // lineColor as absent.
    expect(series.marker).toEqual(filled ? { radius: 2, fillColor: '#6030ff', lineWidth: 1, lineColor: undefined } : undefined);
    // Dividing in place would leave 9.5 here instead of 950.
    expect(given.data).toEqual([[1, 950], [2, 1234.5], [3, null]]);
  });
});
