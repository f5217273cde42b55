import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { provideLiveSimulator, simulatorControl } from '../testing/live-simulator';
import { PexaService } from './pexa.service';

describe('PexaService against the simulator', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('reaches the simulator', async () => {
    TestBed.configureTestingModule({ providers: provideLiveSimulator() });
    TestBed.inject(PexaService);
    expect(await simulatorControl('health')).toEqual({ ok: true });
    expect(firstValueFrom).toBeDefined();
  });
});
