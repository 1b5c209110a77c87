import { StationAccess } from './trip-result.model';

export type Pair = [string | number, string | number];

/** One drawable piece of a route: a leg, or an intermediate stop. */
export class RouteSegment {
  /** EPSG:23031 pairs; one pair for an intermediate stop. */
  geom: Pair[] = [];
  /** A colour, "intermitja" for an intermediate stop or "UNDERGROUND" for a walk below ground. */
  color = '';
  img: string | undefined;
  isFirst = false;
  isLast = false;
  descripcio: string[] = [];
  lineGTFSGeometry = '';
  accessos: StationAccess[] = [];

  init(
    geom: Pair[],
    color: string,
    img: string | undefined,
    isFirst: boolean,
    isLast: boolean,
    descripcio: string[],
    lineGTFSGeometry = '',
    accessos: StationAccess[] = [],
  ): this {
    this.geom = geom;
    this.color = color;
    this.img = img;
    this.isFirst = isFirst;
    this.isLast = isLast;
    this.descripcio = descripcio;
    this.lineGTFSGeometry = lineGTFSGeometry;
    this.accessos = accessos;
    return this;
  }
}
