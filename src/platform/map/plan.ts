import { mapFallback, styleColour, type MapStyleRule } from '../../theme/mapStyle';

// How the web map draws its own campus plan: each kind of plan feature is drawn as the
// map style's feature type of the same sort, so the plan has the phones' colours.

export type PlanKind = 'grounds' | 'lawn' | 'pond' | 'building' | 'plaza' | 'road' | 'path';

interface KindLook {
  featureType: string;
  /** Line width of a line feature, or of a shape's outline. */
  weight: number;
}

export const PLAN_KINDS: Record<PlanKind, KindLook> = {
  grounds: { featureType: 'landscape.natural', weight: 1 },
  lawn: { featureType: 'poi.park', weight: 0 },
  pond: { featureType: 'water', weight: 1 },
  building: { featureType: 'landscape.man_made', weight: 1.5 },
  plaza: { featureType: 'poi', weight: 0 },
  road: { featureType: 'road.highway', weight: 7 },
  path: { featureType: 'road.local', weight: 3 },
};

/** Look of one drawn layer, in Leaflet's path option names. */
export interface PlanLook {
  color: string;
  weight: number;
  opacity: number;
  fillColor: string;
  fillOpacity: number;
}

const FALLBACK = mapFallback.ground;

function colour(rules: readonly MapStyleRule[], featureType: string, elementType: string): string {
  return styleColour(rules, featureType, elementType) ?? FALLBACK;
}

/** Colour of the land around the campus: what shows where the plan draws nothing. */
export function planBackground(rules: readonly MapStyleRule[]): string {
  return colour(rules, 'landscape', 'geometry.fill');
}

/**
 * The look of a feature of `kind`. Shapes are filled with their fill colour and outlined
 * with their stroke colour; lines are drawn in the fill colour.
 */
export function planLook(rules: readonly MapStyleRule[], kind: PlanKind): PlanLook {
  const { featureType, weight } = PLAN_KINDS[kind];
  const fill = colour(rules, featureType, 'geometry.fill');
  const isLine = kind === 'road' || kind === 'path';
  return {
    color: isLine ? fill : colour(rules, featureType, 'geometry.stroke'),
    weight,
    opacity: 1,
    fillColor: fill,
    fillOpacity: 1,
  };
}

/** The outline drawn under a main road, in the road's stroke colour. */
export function roadCasing(rules: readonly MapStyleRule[]): PlanLook {
  const road = planLook(rules, 'road');
  return { ...road, color: colour(rules, PLAN_KINDS.road.featureType, 'geometry.stroke'), weight: road.weight + 3 };
}

export function isPlanKind(value: unknown): value is PlanKind {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(PLAN_KINDS, value);
}
