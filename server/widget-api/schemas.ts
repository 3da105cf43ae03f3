import { Type, type TString } from 'typebox';

/** The params schema of a route function: its path segments, the widget token first. */
export const RouteSegments = (item: TString, bounds: { minItems: number; maxItems: number }) => Type.Object({ segments: Type.Array(item, bounds) });
