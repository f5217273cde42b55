/*
 * Logs in to the live simulator and follows a tariff from the resource list through the tariff
 * request to the half-hour slots and runs. Two services of one customer cover both paths: a
 * time-of-use tariff that expands and a flat rate that does not. The login must finish before the
 * readings are requested.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { PexaService } from '../core/pexa.service';
import { provideLiveSimulator } from '../testing/live-simulator';
import { ResourceDataService } from './resource-data.service';
import { TariffService } from './tariff.service';

const demo = { username: 'demo@brisova.example', password: 'Demo-Pass-2027' };
// The demo customer's credit service is on the simulator's time-of-use tariff, its prepay service on a flat rate.
const creditVeId = 'b7e4a2c1-1111-4a6b-9c3d-000000000102';
const prepayVeId = 'b7e4a2c1-1111-4a6b-9c3d-000000000101';

/** The simulator's two time-of-use rates by clock hour: night to 07:00, day otherwise. */
function simulatorRateAt(hour: string): number {
  // '06:30' gives 6 and so the night rate, while '07:00' gives 7 and the day rate.
  return Number(hour.slice(0, 2)) < 7 ? 14.62 : 27.18;
}

describe('TariffService against the simulator', () => {
  let pexa: PexaService;
  let readings: ResourceDataService;
  let tariffs: TariffService;

  async function tariffOf(veId: string) {
    const entity = await firstValueFrom(pexa.getResourcesOfVE(veId));
    const cost = entity.resources.find((resource) => resource.classifier === 'electricity.consumption.cost');
    // The type is written after the spread, so it replaces whatever type the resource brought
    // along.
    return readings.getResourceTariffsPromise({ ...cost, type: 'electricity.cost' });
  }

  beforeEach(async () => {
    // Cleared before the services are created, so that no state stored by an earlier run is picked
    // up.
    localStorage.clear();
    TestBed.configureTestingModule({ providers: provideLiveSimulator() });
    pexa = TestBed.inject(PexaService);
    await firstValueFrom(pexa.login(demo));
    readings = TestBed.inject(ResourceDataService);
    tariffs = TestBed.inject(TariffService);
  });

  afterEach(() => {
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  it('expands the time-of-use tariff into 48 half-hours whose rates are the simulator\'s', async () => {
    const tariff = await tariffOf(creditVeId);
    // The element's single rate equals the day rate here; the night rate is found only in its
    // structure.
    expect(tariff).toMatchObject({ hasError: false, type: 'tou', rate: 27.18, standing: 53.35, source: { value: 'DCC' } });

    const slots = tariffs.processToUStructureIntoTs(tariff);

    expect(slots).toHaveLength(48);
    // The expected list is built from the slots' own hours, so this proves the rates only. The
    // length check above matters too: with null slots both sides would be undefined and match.
    expect(slots?.map((slot) => [slot.hour, slot.rate])).toEqual(slots?.map((slot) => [slot.hour, simulatorRateAt(slot.hour)]));
    // The last run stops at 00:00 and is not joined to the first, because their rates differ.
    expect(tariffs.processToUStructure(tariff).map((run) => [run.time, run.rate])).toEqual([
      ['00:00-07:00', 14.62],
      ['07:00-00:00', 27.18],
    ]);
  });

  it('gives no half-hours for the flat-rate tariff', async () => {
    const tariff = await tariffOf(prepayVeId);

    expect(tariff).toMatchObject({ hasError: false, type: 'flatrate', rate: 27.5, standing: 60 });
    expect(tariffs.processToUStructureIntoTs(tariff)).toBeNull();
  });
});
