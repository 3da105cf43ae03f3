import { Type } from 'typebox';
import { RouteSegments } from '../../widget-api';

export const FeedQuery = Type.Object({ sl: Type.String({ minLength: 1, maxLength: 200 }) });

/** The feed's widget token and its id. */
export const FeedIndexParams = RouteSegments(Type.String({ minLength: 1, maxLength: 200 }), { minItems: 1, maxItems: 2 });
