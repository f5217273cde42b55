/*
 * Runs the service against the browser's own localStorage, so the stored text outlives a service
 * instance and has to be removed around each test. A subscriber attached before the test body
 * collects the announcements. The cases then compare three separate effects: the value returned,
 * the text stored and the values announced.
 */
import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';

import { Dimension, DimensionService } from './dimension.service';

describe('DimensionService', () => {
  let service: DimensionService;
  let announced: Dimension[];
  let subscription: Subscription;

  beforeEach(() => {
    localStorage.removeItem('popover-units');
    // setDimension logs on each call; the spy keeps that out of the test output and lets a later
    // case check the text.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    service = TestBed.inject(DimensionService);
    announced = [];
    // The subscription has to come before the calls under test, because the Subject behind the
    // stream replays nothing.
    subscription = service.dimensionChange$.subscribe((dimension) => announced.push(dimension));
  });

  afterEach(() => {
    subscription.unsubscribe();
    localStorage.removeItem('popover-units');
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('on a fresh install gives "cost", stores it and announces it once', () => {
    expect(service.getDimension()).toBe('cost');
    expect(localStorage.getItem('popover-units')).toBe('cost');
    expect(announced).toEqual(['cost']);

    // The first call stored "cost", so this one returns at the stored value and never reaches
    // setDimension.
    expect(service.getDimension()).toBe('cost');
    expect(announced).toEqual(['cost']);
  });

  it('after a choice of "energy" gives "energy" without announcing again', () => {
    service.setDimension('energy');

    expect(service.getDimension()).toBe('energy');
    expect(announced).toEqual(['energy']);
    expect(console.log).toHaveBeenCalledWith('DimensionService Setting dimension energy');
  });

  it('reads the choice kept from an earlier run', () => {
    // Written straight to storage, past setDimension, so reading it back must announce nothing.
    localStorage.setItem('popover-units', 'energy');

    expect(service.getDimension()).toBe('energy');
    expect(announced).toEqual([]);
  });

  it('treats an unrecognised stored text as no choice', () => {
    localStorage.setItem('popover-units', 'kWh');

    expect(service.getDimension()).toBe('cost');
    expect(localStorage.getItem('popover-units')).toBe('cost');
  });

  it('announces a published change without storing it', () => {
    service.publishDimensionChange('energy');

    expect(announced).toEqual(['energy']);
    expect(localStorage.getItem('popover-units')).toBeNull();
  });

  it('holds no last value for a late subscriber', () => {
    service.setDimension('energy');
    const late: Dimension[] = [];

    // A replaying subject would deliver "energy" during subscribe itself, so unsubscribing at once
    // loses no evidence.
    service.dimensionChange$.subscribe((dimension) => late.push(dimension)).unsubscribe();

    expect(late).toEqual([]);
  });
});
