/*
 * Runs the orientation service against a fake platform and a fake plugin reader, both controlled
 * by the test. The platform names passed to `create` decide which events the service listens to,
 * and the collected emissions show how often it evaluated. Evaluations are asynchronous, so a case
 * waits with `settle` before it looks at results that it has not awaited itself.
 */
import { TestBed } from '@angular/core/testing';
import { ScreenOrientationResult } from '@capacitor/screen-orientation';
import { Platform } from '@ionic/angular';
import { Subject } from 'rxjs';

import { ScreenOrientationReaderService } from '../core/bridge/screen-orientation-reader.service';
import { ScreenOrientationService, ScreenOrientationType } from './screen-orientation.service';

/**
 * Answers `is` from the names given at construction, so ['hybrid', 'ios'] acts as the iOS app and
 * an empty list as none of the known platforms. The fixed size only feeds the service's log text.
 */
class FakePlatform {
  /**
   * A real Subject, so a test can fire a resize and also read `observed` to see whether the
   * service is subscribed.
   */
  readonly resize = new Subject<void>();
  constructor(private readonly platforms: string[]) {}
  is(name: string): boolean {
    return this.platforms.includes(name);
  }
  width(): number {
    return 390;
  }
  height(): number {
    return 844;
  }
}

/**
 * Stands in for the plugin: `type` is what the next read answers, and `listener` stays undefined
 * until the service registers for changes.
 */
class FakeReader {
  type: string | undefined = 'portrait-primary';
  unavailable = false;
  listener?: (result: ScreenOrientationResult) => void;
  readonly handle = { remove: vi.fn(async () => undefined) };

  async orientation(): Promise<ScreenOrientationResult> {
    // Thrown inside an async method, so the service meets it as a rejected promise.
    if (this.unavailable) throw new Error('ScreenOrientation API not available in this browser');
    return { type: this.type } as ScreenOrientationResult;
  }

  async onChange(listener: (result: ScreenOrientationResult) => void) {
    this.listener = listener;
    return this.handle;
  }

  /** The phone turns: the plugin reports the new type. */
  turn(type: string): void {
    // Updated before the listener is told, so an evaluation started by the event already reads the
    // new type.
    this.type = type;
    this.listener?.({ type } as ScreenOrientationResult);
  }
}

describe('ScreenOrientationService', () => {
  let reader: FakeReader;
  let platform: FakePlatform;
  let warn: ReturnType<typeof vi.spyOn>;

  // Subscribes after the service was constructed and still sees the first emission, because the
  // constructor's evaluation waits for the reader's promise before it emits.
  function create(platforms: string[]): { service: ScreenOrientationService; emitted: ScreenOrientationType[] } {
    platform = new FakePlatform(platforms);
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: platform },
        { provide: ScreenOrientationReaderService, useValue: reader },
      ],
    });
    const service = TestBed.inject(ScreenOrientationService);
    const emitted: ScreenOrientationType[] = [];
    service.onScreenOrientationChange.subscribe((type) => emitted.push(type));
    return { service, emitted };
  }

  /** Lets the pending plugin reads answer. */
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    reader = new FakeReader();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it.each([
    ['portrait-primary', 'portrait'],
    ['portrait-secondary', 'portrait'],
    ['landscape-primary', 'landscape'],
    ['landscape-secondary', 'landscape'],
  ])('maps the plugin type %s to %s', async (type, orientation) => {
    reader.type = type;
    const { service, emitted } = create([]);
    await settle();

    expect(service.screenOrientationType).toBe(orientation);
    expect(emitted).toEqual([orientation]);
    // Every evaluation emits, also when the value is unchanged.
    expect(await service.determineOrientationTypeAndEmit()).toBe(orientation);
    // Two entries: one from the constructor's evaluation and one from the explicit call.
    expect(emitted).toEqual([orientation, orientation]);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['natural', 'Unable to determine screen orientation type: '],
    [undefined, 'Unexpected screen orientation input. '],
  ])('takes portrait with a warning for the type %s', async (type, message) => {
    // Starts in landscape so that the portrait asserted below must come from the fallback, not
    // from the service's initial value.
    reader.type = 'landscape-primary';
    const { service } = create([]);
    await settle();
    reader.type = type;

    expect(await service.determineOrientationTypeAndEmit()).toBe('portrait');
    expect(warn).toHaveBeenCalledWith(`ScreenOrientationService ${message}`, type);
  });

  it('takes portrait when the web view has no orientation API', async () => {
    reader.unavailable = true;
    const { service } = create([]);

    expect(await service.determineOrientationTypeAndEmit()).toBe('portrait');
    // The failed read reaches the mapping as undefined, which is why the warning is the one for
    // missing input.
    expect(warn).toHaveBeenCalledWith('ScreenOrientationService Unexpected screen orientation input. ', undefined);
  });

  it('evaluates once at creation, without listening to events off the phone', async () => {
    reader.type = 'landscape-primary';
    const { service } = create(['desktop']);
    await settle();

    expect(service.screenOrientationType).toBe('landscape');
    expect(reader.listener).toBeUndefined();
    // Without 'hybrid' neither event source is connected, so a later turn would go unnoticed by
    // the service.
    expect(platform.resize.observed).toBe(false);
  });

  it('on Android evaluates a turn through the resize that follows it, not the plugin event', async () => {
    const { service, emitted } = create(['hybrid', 'android']);
    await settle();
    // Emptied in place, since the subscriber keeps pushing into this same array; the emission from
    // creation is not part of the turn.
    emitted.length = 0;

    reader.turn('landscape-primary');
    await settle();
    // The plugin event did reach the service, but on Android it is only logged.
    expect(emitted).toEqual([]);

    platform.resize.next();
    await settle();
    expect(emitted).toEqual(['landscape']);
    expect(service.screenOrientationType).toBe('landscape');
  });

  it('on iOS evaluates both events, so one turn may emit twice', async () => {
    const { emitted } = create(['hybrid', 'ios']);
    await settle();
    emitted.length = 0;

    reader.turn('landscape-secondary');
    // Fired before the first read has answered, so two evaluations are under way and both find
    // landscape.
    platform.resize.next();
    await settle();

    expect(emitted).toEqual(['landscape', 'landscape']);
  });

  it('releases the plugin listener and the resize subscription when the app is torn down', async () => {
    create(['hybrid', 'ios']);
    await settle();

    // Resetting the testing module destroys the root injector and with it calls the service's
    // ngOnDestroy.
    TestBed.resetTestingModule();
    // The listener handle is removed in a promise callback, so it needs another turn of the event
    // loop.
    await settle();

    expect(reader.handle.remove).toHaveBeenCalled();
    expect(platform.resize.observed).toBe(false);
  });
});
