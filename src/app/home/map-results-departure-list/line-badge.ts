import { DepartureLineRecord } from '../../models/stop-answers.model';

const ICON_ROOT = 'assets/utils/';

export type NameSize = 'big' | 'normal' | 'small';

export type LineBadge =
  | { kind: 'icon'; src: string }
  | { kind: 'name'; name: string; size: NameSize }
  | { kind: 'transport'; src: string };

/**
 * How a line is drawn where it stands for a departure: its packaged icon, else its name in
 * a box whose text shrinks as the name grows, else the image of its kind of transport.
 */
export function lineBadge(
  line: DepartureLineRecord | null | undefined,
  transportImage: (tipusTransport: string | undefined) => string,
): LineBadge {
  if (line?.urlLineIcon) return { kind: 'icon', src: ICON_ROOT + line.urlLineIcon };
  const name = line?.nomLinia ?? '';
  if (name) {
    const size: NameSize = name.length <= 3 ? 'big' : name.length === 4 ? 'normal' : 'small';
    return { kind: 'name', name, size };
  }
  return { kind: 'transport', src: transportImage(line?.tipusTransport) };
}
