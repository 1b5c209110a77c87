import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../constants/app-config';
import { KeyValueStoreService } from './key-value-store.service';
import { MapLayerService } from './map-layer.service';

describe('MapLayerService', () => {
  let stored: Map<string, unknown>;
  let failRead: boolean;

  function setUp(): MapLayerService {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: KeyValueStoreService,
          useValue: {
            get: async (key: string) => {
              if (failRead) throw new Error('store down');
              return stored.has(key) ? stored.get(key) : null;
            },
            set: async (key: string, value: unknown) => void stored.set(key, value),
          },
        },
      ],
    });
    return TestBed.inject(MapLayerService);
  }

  beforeEach(() => {
    stored = new Map();
    failRead = false;
  });

  // Lists names in the order of the groups, not the order of switching on, so the defaults read
  // metropolita, interurba here but interurba, metropolita in the store.
  const visible = (service: MapLayerService) =>
    service.layers.filter((g) => g.visible).map((g) => g.name);

  // A missing entry brings the three defaults, while a stored empty list is a real choice and
  // stays empty. In the third case 'urbans' is dropped at start-up, so two stored names give a
  // count of 1.
  it.each([
    ['nothing stored', undefined, ['metropolita', 'interurba', 'oacs']],
    ['an empty list', [], []],
    ['a list with urbans', ['urbans', 'bicis'], ['bicis']],
    ['an unreadable value', 'garbage', []],
  ])('starts from %s', async (_label, value, expected) => {
    if (value !== undefined) stored.set(AppConfig.Storage.Layers, value);
    const service = setUp();
    await service.initialize();
    expect(visible(service)).toEqual(expected);
    expect(service.visibles).toBe(expected.length);
  });

  it('starts with nothing visible when the store cannot be read', async () => {
    // A failed read is treated as an empty list, not as a missing entry, so the defaults do not
    // appear.
    failRead = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = setUp();
    await service.initialize();
    expect(service.visibleCount()).toBe(0);
  });

  it('stores the names in the order they were switched on, and recounts', async () => {
    const service = setUp();
    await service.initialize();
    const bicis = service.layers.find((g) => g.name === 'bicis');
    if (!bicis) throw new Error('no bicis group');
    bicis.visible = true;
    await service.addLayer('bicis');
    expect(stored.get(AppConfig.Storage.Layers)).toEqual([
      'interurba',
      'metropolita',
      'oacs',
      'bicis',
    ]);
    expect(service.visibleCount()).toBe(4);
    // Removing a layer shortens the service's private list of names, never the layers array, so
    // looping over that array while removing is sound.
    for (const group of service.layers) {
      if (!group.visible) continue;
      group.visible = false;
      await service.removeLayer(group.name);
    }
    expect(stored.get(AppConfig.Storage.Layers)).toEqual([]);
    expect(service.visibleCount()).toBe(0);
  });

  it('lets a view built on the groups signal follow each switch', async () => {
    const service = setUp();
    // Created before initialize to prove that it recomputes. Changing a flag on a group in layers
    // notifies nobody; the view follows because each recount publishes a fresh copy of the groups.
    const shown = computed(() =>
      service
        .groups()
        .filter((g) => g.visible)
        .map((g) => g.name),
    );
    await service.initialize();
    expect(shown()).toEqual(['metropolita', 'interurba', 'oacs']);
    await service.addLayer('bicis');
    // The new name was added last, yet it appears before oacs because the signal keeps the fixed
    // group order.
    expect(shown()).toEqual(['metropolita', 'interurba', 'bicis', 'oacs']);
    await service.removeLayer('metropolita');
    expect(shown()).toEqual(['interurba', 'bicis', 'oacs']);
  });
});
