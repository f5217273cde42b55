/*
 * Checks which colour each stream is given and how raw readings become chart points. Colours
 * depend on the order of the requests, so each test starts with its own StreamColours.
 */
import { EnergyCostResourceGroup } from '../../../data/custom-ui-config.service';
import { ENERGY_PALETTE, StreamColours, pointsOf } from './usage-series';

/**
 * Only the colour and the resource ids matter to applyGroupColours().
 */
const group = (defaultColour: string, ...resourceIds: string[]): EnergyCostResourceGroup =>
  ({ energy: 'e', cost: 'c', label: 'l', count: 0, defaultColour, resourceListings: resourceIds.map((resourceId) => ({ resourceId })) }) as EnergyCostResourceGroup;

describe('stream colours', () => {
  it('gives a group its colour and other streams the palette in turn, until none is left', () => {
    const colours = new StreamColours();
    colours.applyGroupColours([group('var(--ion-color-secondary)', 'grouped')], () => '#f2a541');
    // Nine streams ask for eight colours, so the ninth gets undefined.
    const taken = Array.from({ length: 9 }, (_, i) => colours.colourOf(`stream-${i}`, 'electricity'));

    expect(colours.colourOf('grouped', 'gas')).toBe('#f2a541');
    expect(taken).toEqual([...ENERGY_PALETTE, undefined]);
    // Asking again returns the stored colour and uses up no other.
    expect(colours.colourOf('stream-3', 'electricity')).toBe(ENERGY_PALETTE[3]);
  });

  it('takes no palette colour for a water stream', () => {
    const colours = new StreamColours();
    expect(colours.colourOf('water', 'water')).toBeUndefined();
    expect(colours.colourOf('power', 'electricity')).toBe(ENERGY_PALETTE[0]);
  });
});

describe('chart points', () => {
  it('draws cost in pounds to the penny with a missing half-hour as 0, and energy with its gaps', () => {
    const data: [number, number | null][] = [[1, 250], [2, 1.234], [3, null]];
    // 1.234 pence is £0.01234, rounded to 0.01.
    expect(pointsOf(data, 'cost')).toEqual([[1, 2.5], [2, 0.01], [3, 0]]);
    expect(pointsOf(data, 'energy')).toEqual(data);
  });
});
