/*
 * Drives the map wrapper through the application's event channels and watches what it does to
 * dialogs, popups, the tab strip and the filter panel. The dialog service is replaced by a fake
 * that records each opening and leaves the end of closing to the test, so the states between
 * asking, opening, closing and closed can be checked one by one. Opening is asynchronous, so tests
 * wait for the expected number of calls before acting on a dialog. Elements put on the page are
 * collected and removed after each test, because the wrapper looks things up in the whole
 * document.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Subject } from 'rxjs';
import { Constants } from '../../constants/constants';
import { TAB_LABEL_STRIP_SELECTOR } from '../../constants/tab-strip';
import { APP_PLATFORM } from '../../platform/app-platform';
import { AppEvents } from '../../services/app-events.service';
import { MapService } from '../../services/map.service';
import { OcupacioModalComponent } from '../ocupacio-modal/ocupacio-modal.component';
import { MapWrapperComponent } from './map-wrapper.component';

// The real map builds a WebGL map and the real panel frame needs a router: neither is
// under test here, only that the wrapper still has somewhere to put them.
@Component({ selector: 'app-map', template: '' })
class MapStandIn {}
@Component({ selector: 'app-map-filter', template: '' })
class MapFilterStandIn {}

/** A dialog ref whose closing is up to the test, as the real one closes after its animation. */
class FakeDialogRef {
  /**
   * A plain subject replays nothing: whoever wants the closing value must subscribe before
   * `finishClosing()` runs.
   */
  private readonly closed = new Subject<unknown>();
  /**
   * Only records the call. The dialog counts as closed when the test calls `finishClosing()`,
   * which keeps "asked to close" and "closed" apart.
   */
  readonly close = vi.fn();
  afterClosed() {
    return this.closed.asObservable();
  }
  /** What backdrop, Escape or the end of a close() animation do. */
  finishClosing(): void {
    this.closed.next(undefined);
    this.closed.complete();
  }
}

class FakeDialog {
  /**
   * In order of opening, so `refs[0]` is the first dialog and `refs[1]` the one opened after it.
   */
  readonly refs: FakeDialogRef[] = [];
  readonly open = vi.fn((_content: unknown, _config?: unknown) => {
    const ref = new FakeDialogRef();
    this.refs.push(ref);
    return ref;
  });
}

describe('MapWrapperComponent', () => {
  let dialog: FakeDialog;

  // A new fake for each test starts the call counts and `refs` from zero.
  beforeEach(() => {
    dialog = new FakeDialog();
    TestBed.configureTestingModule({
      imports: [MapWrapperComponent],
      providers: [
        { provide: MatDialog, useValue: dialog },
        { provide: APP_PLATFORM, useValue: { ready: async () => 'dom', is: () => false } },
      ],
    });
    // `set` replaces the whole import list, so the real map and panel are gone; it has to happen
    // before the component is created.
    TestBed.overrideComponent(MapWrapperComponent, {
      set: { imports: [MapStandIn, MapFilterStandIn] },
    });
  });

  // The runner leaves the hosts of earlier tests in the page, where the wrapper's
  // document-wide lookups would find them first.
  const onPage: Element[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing back its elements, so the next test starts with
    // none left over.
    onPage.splice(0).forEach((element) => element.remove());
  });

  function build() {
    const fixture = TestBed.createComponent(MapWrapperComponent);
    fixture.detectChanges();
    onPage.push(fixture.nativeElement);
    return fixture;
  }

  // The service is looked up at each call, since every test gets its own injector and an instance
  // kept from an earlier one would reach nobody.
  const emit = (name: string, value?: boolean) => TestBed.inject(AppEvents).get(name).emit(value);
  const openModal = () => emit(Constants.EVENTS.OPENMODAL, true);
  // The dialog library loads on the first modal: wait until the dialogs asked for are open.
  const opened = (count: number) =>
    vi.waitFor(() => expect(dialog.open).toHaveBeenCalledTimes(count));
  const closeModal = () => emit(Constants.EVENTS.CLOSEMODAL, true);

  describe('the report modal', () => {
    // Covers both moments of a repeated request: the second comes while the first is still
    // loading, the third when the dialog is already open.
    it('opens one report modal, and a second OPENMODAL while open does nothing', async () => {
      build();
      openModal();
      openModal();
      await opened(1);
      openModal();
      // Gives a wrongly requested second dialog time to appear; checking at once could pass too
      // early.
      await new Promise((resolve) => setTimeout(resolve));
      expect(dialog.open).toHaveBeenCalledTimes(1);
      expect(dialog.open.mock.calls[0][0]).toBe(OcupacioModalComponent);
    });

    it('ignores CLOSEMODAL before anything opened', () => {
      build();
      expect(() => closeModal()).not.toThrow();
      expect(dialog.open).not.toHaveBeenCalled();
    });

    // The second CLOSEMODAL must reach the new dialog only, which is why the first one's count is
    // checked again and still has to be 1.
    it('closes the kept dialog on CLOSEMODAL, and opens a fresh one once it has closed', async () => {
      build();
      openModal();
      await opened(1);
      closeModal();
      const [first] = dialog.refs;
      expect(first.close).toHaveBeenCalledTimes(1);
      first.finishClosing();
      openModal();
      await opened(2);
      closeModal();
      expect(dialog.refs[1].close).toHaveBeenCalledTimes(1);
      expect(first.close).toHaveBeenCalledTimes(1);
    });

    // No CLOSEMODAL is sent here, so `afterClosed()` is the only sign that the dialog has gone.
    it('opens a fresh dialog after the user dismissed the last one by backdrop or Escape', async () => {
      build();
      openModal();
      await opened(1);
      dialog.refs[0].finishClosing();
      openModal();
      await opened(2);
    });

    // Both events go out in the same turn, before the dialog library can have loaded. The later
    // request must still open a dialog, so the cancellation may not outlast the request it belongs
    // to.
    it('does not open a modal closed while it was on its way', async () => {
      build();
      openModal();
      closeModal();
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(dialog.open).not.toHaveBeenCalled();
      openModal();
      await opened(1);
    });

    it('closes an open dialog when the screen goes away', async () => {
      const fixture = build();
      openModal();
      await opened(1);
      fixture.destroy();
      expect(dialog.refs[0].close).toHaveBeenCalledTimes(1);
    });
  });

  describe('choosing a point on the map', () => {
    let strips: HTMLElement[];

    beforeEach(() => {
      strips = [0, 1].map(() => {
        const strip = document.createElement('div');
        // Cuts the leading dot off the selector to get the class name, which works as long as the
        // selector is a single class.
        strip.className = TAB_LABEL_STRIP_SELECTOR.slice(1);
        return strip;
      });
      // Placed at the start of the body so that a document-wide lookup meets these strips first.
      // Two of them show that only the first is changed.
      document.body.prepend(...strips);
      onPage.push(...strips);
    });

    it('hides the first tab strip while choosing, and leaves popups alone', () => {
      build();
      const popUps = vi.spyOn(TestBed.inject(MapService), 'showPopUps');
      emit(Constants.EVENTS.MAPCHOOSE, true);
      expect(strips.map((strip) => strip.style.display)).toEqual(['none', '']);
      expect(popUps).not.toHaveBeenCalled();
    });

    it('on leaving, closes popups, shows the strip again and puts the panel back at the top', () => {
      const fixture = build();
      const panel = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
        '.map-filter',
      )!;
      // Sets the panel out of place by hand, so that the final "visible" and "0px" can only come
      // from leaving the choosing mode.
      panel.style.visibility = 'hidden';
      panel.style.top = '-300px';
      const popUps = vi.spyOn(TestBed.inject(MapService), 'showPopUps');
      emit(Constants.EVENTS.MAPCHOOSE, true);
      emit(Constants.EVENTS.MAPCHOOSE, false);
      // Exactly one call across both events: entering the mode adds none.
      expect(popUps.mock.calls).toEqual([[false]]);
      expect(strips.map((strip) => strip.style.display)).toEqual(['block', '']);
      expect([panel.style.visibility, panel.style.top]).toEqual(['visible', '0px']);
    });

    it.each([true, false])(
      'does not throw without a tab strip on the page (choosing %s)',
      (choosing) => {
        // Taken out before the wrapper is built, so neither value of the event finds a strip to
        // style.
        strips.forEach((strip) => strip.remove());
        build();
        expect(() => emit(Constants.EVENTS.MAPCHOOSE, choosing)).not.toThrow();
      },
    );
  });

  // Regression: a home screen rebuilt after leaving it answered every channel twice.
  it('stops answering the channels once destroyed, so a rebuilt screen opens one dialog', async () => {
    const first = build();
    const popUps = vi.spyOn(TestBed.inject(MapService), 'showPopUps');
    first.destroy();
    emit(Constants.EVENTS.MAPCHOOSE, false);
    expect(popUps).not.toHaveBeenCalled();
    build();
    openModal();
    await opened(1);
    // Leaves time for a second dialog, which a destroyed wrapper that was still listening would
    // ask for.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(dialog.open).toHaveBeenCalledTimes(1);
  });
});
