/*
 * Checks which back-end codes yield an image path and how the numeric enums read back by number.
 */
import { TransportService } from './transport.service';
import { TransportKind, BroadcasterOutputEvent } from '../models/enums';

describe('TransportService.getTransportImageString', () => {
  const service = new TransportService();

  it.each([
    [7, 'assets/transports/bus.svg'],
    ['7', 'assets/transports/bus.svg'],
    [' 10 ', 'assets/transports/pendula.svg'],
    [107, 'assets/transports/bike.svg'],
    [0, 'assets/transports/renfe.svg'],
    ['0', 'assets/transports/renfe.svg'],
    [3, ''],
    ['', ''],
    ['  ', ''],
    ['bus', ''],
    ['7.5', ''],
    [-7, ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (code, path) => {
    // Code 0 must not be taken for a missing one: it becomes the text '0', which is truthy. Spaces
    // around digits are accepted, while signs and decimals give ''.
    expect(service.getTransportImageString(code)).toBe(path);
  });
});

describe('numeric host codes', () => {
  it.each([7, -1, 99])('transport code %i names no TransportKind', (code) => {
    // Code 7 has an image path above, yet no member of this enum.
    expect(TransportKind[code]).toBeUndefined();
  });

  it('reads output events back by name and by number', () => {
    expect(BroadcasterOutputEvent[3]).toBe('EnviarOcupacio');
    expect(BroadcasterOutputEvent.EnviarOcupacio).toBe(3);
  });
});
