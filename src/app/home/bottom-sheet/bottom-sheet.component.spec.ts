/*
 * Mounts the sheet in a small host component and checks it from three sides: the values it sends
 * on PERSIANA_STATE_CHANGED, the inline styles it writes on its own box and on the filter panel,
 * and the use it reports to MapService. The tests share `url`, `states` and `filter`, renewed
 * before each one, and each calls `build` once those are as it needs them. Fake timers stand in
 * for the half second that a programmed move takes, so nothing waits in real time.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Constants } from '../../constants/constants';
import { BottomSheetDirection, BottomSheetType } from '../../models/bottom-sheet.model';
import { APP_PLATFORM } from '../../platform/app-platform';
import { AppEvents } from '../../services/app-events.service';
import { MapService } from '../../services/map.service';
import { BottomSheetComponent } from './bottom-sheet.component';

@Component({
  imports: [BottomSheetComponent],
  template: `@if (shown()) {
    <app-bottom-sheet [type]="type()"><p class="card">card</p></app-bottom-sheet>
  }`,
})
class HostComponent {
  /**
   * Turning this to false destroys the sheet, which is how the tests reach its ngOnDestroy.
   */
  readonly shown = signal(true);
  readonly type = signal(BottomSheetType.Nearby);
}

describe('BottomSheetComponent', () => {
  // Read through a getter in the router stub, so a test can set its path before `build`; the sheet
  // looks at it on every state change.
  let url: string;
  let states: boolean[];
  let filter: HTMLElement;

  // Creates the host with the sheet already opened, since opening is part of the sheet's ngOnInit.
  function build() {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        { provide: APP_PLATFORM, useValue: { is: () => false, ready: async () => undefined } },
        {
          provide: Router,
          useValue: {
            get url() {
              return url;
            },
          },
        },
      ],
    });
    // The sheet sends its first `true` during the first detectChanges, so the list has to be
    // listening before the component is created.
    TestBed.inject(AppEvents)
      .get<boolean>(Constants.EVENTS.PERSIANA_STATE_CHANGED)
      .subscribe((value) => states.push(value));
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    // A function and not a value, because the host has no child left once `shown` is false.
    const sheet = () =>
      fixture.debugElement.children[0]?.componentInstance as BottomSheetComponent | undefined;
    const element = fixture.nativeElement as HTMLElement;
    const handle = () => element.querySelector<HTMLElement>('#dragger-wrapper')!;
    return { fixture, sheet, element, handle, map: TestBed.inject(MapService) };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    url = '/home/home';
    states = [];
    // The sheet finds the filter panel by id in the whole document, so a bare div with that id,
    // attached to the body, is enough to see what it does to it.
    filter = document.createElement('div');
    filter.id = 'app-map-filter';
    document.body.append(filter);
    // With a window of 800 the collapsed offset is 800 - 0.7 * 800 = 240, the figure the first
    // test expects.
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
  });
  afterEach(() => {
    filter.remove();
    vi.useRealTimers();
  });

  it('opens expanded, collapses by 30 % of the window on a handle tap, expands on the next', () => {
    const { fixture, sheet, handle, element, map } = build();
    expect(states).toEqual([true]);
    expect(map.isPersianaUsed()).toBe(true);
    expect(element.querySelector('.card')).not.toBeNull();

    handle().click();
    expect(sheet()?.dragPosition()).toEqual({ x: 0, y: 240 });
    expect(sheet()?.expanded()).toBe(false);
    // The move's timer runs at 500 ms and resizes the box.
    vi.advanceTimersByTime(500);
    fixture.detectChanges();
    expect(element.querySelector<HTMLElement>('#box-dd-dragable')?.style.height).toBe('184px');

    handle().click();
    expect(sheet()?.dragPosition()).toEqual({ x: 0, y: 0 });
    // No detectChanges follows here: the timer alone must set the height.
    vi.advanceTimersByTime(500);
    expect(element.querySelector<HTMLElement>('#box-dd-dragable')?.style.height).toBe('50vh');
    expect(states).toEqual([true, false, true]);
  });

  it('closes again on CLOSE_PERSIANA while already collapsed, saying false again', () => {
    const { sheet } = build();
    const close = TestBed.inject(AppEvents).get(Constants.EVENTS.CLOSE_PERSIANA);
    // The second emit finds the sheet collapsed; `close` has no early return, so `false` is sent
    // once more.
    close.emit();
    close.emit();
    expect(states).toEqual([true, false, false]);
    expect(sheet()?.expanded()).toBe(false);
  });

  // Distances of the move events, from where the drag began (positive downwards).
  it.each<[string, number[], BottomSheetDirection | undefined, boolean | undefined]>([
    ['down then up', [10, 60, 40], BottomSheetDirection.Up, true],
    ['up then down', [-10, -60, -30], BottomSheetDirection.Down, false],
    ['back to where it began', [10, 0], undefined, undefined],
    ['a single move', [50], undefined, undefined],
  ])('a drag moving %s ends with that direction', (_label, moves, direction, expanded) => {
    // In the first case 10 only sets the starting point, 60 after 10 gives Down, and 40 after 60
    // gives Up, so the release opens. A single move has nothing to compare with and gives no
    // direction.
    const { sheet } = build();
    const component = sheet()!;
    component.close();
    // Drops what opening and closing sent, so that only the release is judged.
    states.length = 0;
    component.dragStarted();
    for (const y of moves) component.dragMoved({ distance: { x: 0, y } });
    expect(component.direction).toBe(direction);
    component.dragReleased();
    expect(states).toEqual(expanded === undefined ? [] : [expanded]);
    expect(component.lastY).toBeUndefined();
    expect(component.direction).toBeUndefined();
  });

  it('starts each drag afresh, whatever the last one left', () => {
    const { sheet } = build();
    const component = sheet()!;
    // These two moves leave `lastY` at 10 and the direction Up, with no release to clear them.
    // Were `lastY` kept, the 40 below would compare with 10 and give Down.
    component.dragMoved({ distance: { x: 0, y: 30 } });
    component.dragMoved({ distance: { x: 0, y: 10 } });
    component.dragStarted();
    component.dragMoved({ distance: { x: 0, y: 40 } });
    expect(component.direction).toBeUndefined();
  });

  it.each([
    ['/home/home', ['0', '1', '1']],
    ['/home/itinerary/A/B?info=x', ['1', '1', '1']],
  ])('on %s sets the filter panel opacity to %j: opened, closed, destroyed', (path, opacities) => {
    // Set before `build`, because the opening in ngOnInit already reads the path.
    url = path;
    const { fixture, sheet } = build();
    const seen = [filter.style.opacity];
    sheet()?.close();
    seen.push(filter.style.opacity);
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    seen.push(filter.style.opacity);
    expect(seen).toEqual(opacities);
    expect(filter.style.pointerEvents).toBe('all');
  });

  it('leaves the filter panel alone in clear-map mode', () => {
    const { sheet, map } = build();
    // Set after `build`, so the opening has hidden the panel as usual; closing would otherwise
    // turn its opacity to 1.
    map.mapClear = true;
    filter.style.opacity = '0';
    sheet()?.close();
    expect(filter.style.opacity).toBe('0');
  });

  it('opens again when its type turns to Routing, and frees the map state when it goes', () => {
    const { fixture, map } = build();
    fixture.componentInstance.type.set(BottomSheetType.Routing);
    fixture.detectChanges();
    // One `true` from creation and one from the turn to Routing.
    expect(states).toEqual([true, true]);

    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    expect(map.isPersianaUsed()).toBe(false);
    expect(filter.style.opacity).toBe('1');
    // Destroying restores the filter panel but sends nothing on the channel.
    expect(states).toEqual([true, true]);
  });

  it('gives the body the whitesmoke class while the channel last said true', () => {
    const { fixture, element } = build();
    const channel = TestBed.inject(AppEvents).get<boolean>(Constants.EVENTS.WHITESMOKE);
    channel.emit(true);
    fixture.detectChanges();
    expect(element.querySelector('#content-wrapper')?.classList).toContain('whitesmoke');
    channel.emit(false);
    fixture.detectChanges();
    expect(element.querySelector('#content-wrapper')?.classList).not.toContain('whitesmoke');
  });
});
