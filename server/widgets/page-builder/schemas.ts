import { Type } from 'typebox';
import { RouteSegments } from '../../widget-api';

/** The page token alone. */
export const PageTokenParams = RouteSegments(Type.String({ minLength: 1, maxLength: 200 }), { minItems: 1, maxItems: 1 });

/** The structure's format version the app asks for ("?v=2"). */
export const StructureQuery = Type.Object({ v: Type.Optional(Type.String({ maxLength: 4 })) });

export const MediaParams = RouteSegments(Type.String({ maxLength: 200, pattern: '^[a-z0-9-]+\\.[a-z0-9]+$' }), { minItems: 1, maxItems: 1 });
